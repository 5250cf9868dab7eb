/*
 * Checks what a page shell puts on the screen under different props. Each test renders a whole
 * shell and then queries the shared `screen`, so a render has to be awaited before anything is
 * looked up.
 */
import { StyleSheet, Text } from 'react-native';

import { withCapturedConsole } from '@/test/hooks';
import { fireEvent, renderScreen, screen } from '@/test/renderScreen';

import { PageShell } from './PageShell';

withCapturedConsole();

/**
 * A function, so the style is read after the render; flattening merges nested style arrays into
 * one object to compare.
 */
const titleStyle = () =>
  StyleSheet.flatten(screen.getByTestId('app-bar-title-title-text').props.style);

describe('the page shell', () => {
  it('draws the title white at 20 in bold, the back arrow when asked, and the actions', async () => {
    const onBack = jest.fn();
    await renderScreen(
      <PageShell testID="page" title="Profile" onBack={onBack} actions={<Text>More</Text>}>
        <Text>Body</Text>
      </PageShell>,
    );
    // The shell hands down only the colour and size; the weight is set below it, in the bar.
    expect(titleStyle()).toMatchObject({ color: '#FFFFFF', fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('More')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without a handler, and no bar when the body takes the page', async () => {
    await renderScreen(
      <PageShell testID="page" title="Corvane">
        <Text>Body</Text>
      </PageShell>,
    );
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // Clears the first page, so its bar cannot be found by the queries that follow.
    await screen.unmount();
    await renderScreen(
      <PageShell testID="page" title="Corvane" bar={false} edges={[]} bodyTestID="body">
        <Text>Body</Text>
      </PageShell>,
    );
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
    // An empty `edges` list is not nullish, so it replaces the `fixed` frame's left, right and
    // bottom, leaving every side off.
    expect(screen.getByTestId('body').props.edges).toMatchObject({
      top: 'off',
      left: 'off',
      right: 'off',
      bottom: 'off',
    });
  });
});
