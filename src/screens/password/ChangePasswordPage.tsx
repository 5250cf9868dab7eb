/*
 * Shows the change-password form, a spinner in its place while a request runs, and the server's
 * answer beneath. The texts, errors, loading state and message live in useChangePassword, so they
 * survive the form being unmounted for the spinner. Pressing the button calls the hook's onUpdate;
 * the page then redraws from the hook's state and picks the colour and live region from the
 * wording of the message.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { shownText } from '@/backend/json';
import { go } from '@/router/Router';
import { BRAND_BLUE, StandardColors, type AppTheme } from '@/theme';
import { moveFocusTo } from '@/ui/arrivalFocus';
import { useFormScroll } from '@/ui/formScroll';
import { LiveRegion } from '@/ui/LiveRegion';
import { PageShell } from '@/ui/PageShell';
import { PasswordField, SecretField } from '@/ui/PasswordField';

import { isSuccessMessage } from './passwordAnswer';
import {
  CONFIRM_PASSWORD_LABEL,
  CURRENT_PASSWORD_LABEL,
  NEW_PASSWORD_LABEL,
} from './passwordValidators';
import { useChangePassword } from './useChangePassword';

const GAP = 10;

/**
 * Names its destination instead of stepping back through history, so the arrow leads home however
 * the page was reached.
 */
const goHome = () => go('/home');

interface Line {
  text: string;
  success: boolean;
}

/**
 * The server's answer under the form: green for a success, red otherwise. It takes the focus as it
 * appears, which the spinner in place of the form had left nowhere.
 */
function MessageLine({ line }: { line: Line }) {
  // A plain Text gets nothing from the toolkit's theme, so the font is taken from it by hand.
  const { fonts } = useTheme<AppTheme>();
  // The element itself, which the toolkit's text would hide behind a handle of its own.
  const element = useRef<Text>(null);
  // Runs once for each mount, which is enough: the line is removed while a request loads, so each
  // answer mounts a new one and takes the focus again, even if its text is the same as before.
  useLayoutEffect(() => {
    if (element.current !== null) moveFocusTo(element.current);
  }, []);
  return (
    <Text
      ref={element}
      style={[
        fonts.default,
        styles.message,
        { color: line.success ? StandardColors.green : StandardColors.red },
      ]}
      testID="change-password-message"
    >
      {shownText(line.text)}
    </Text>
  );
}

/** The form for a new password: current, new and again; the server's answer shows under it. */
export function ChangePasswordPage() {
  const form = useChangePassword();
  // The fields report their focus and the button hands over its ref to the same helper whose
  // scroll body goes to PageShell; the three belong together.
  const { onFieldFocus, setButton, body: scrollBody } = useFormScroll();
  const { isLoading, message, texts, errors } = form;
  // Loading hides the previous answer, so an old line never stands beside the spinner. Only null
  // means no message; an empty string still makes a line, a red one.
  const line =
    message === null || isLoading ? null : { text: message, success: isSuccessMessage(message) };
  // The shell stays mounted in both states, which keeps the back arrow usable during a request.
  // Only its content switches between spinner and form.
  return (
    <PageShell
      testID="changepassword"
      title="Change Password"
      onBack={goHome}
      frame="form"
      form={{
        contentContainerStyle: styles.body,
        testID: 'change-password-body',
        scroll: scrollBody,
      }}
    >
      {isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator
            accessibilityLabel="Updating password"
            testID="change-password-spinner"
          />
        </View>
      ) : (
        <View testID="change-password-form">
          <PasswordField
            label={CURRENT_PASSWORD_LABEL}
            value={texts.current}
            onChangeText={(text) => form.setText('current', text)}
            error={errors.current}
            autoComplete="current-password"
            onFocus={onFieldFocus}
            testID="current-password"
          />
          <PasswordField
            label={NEW_PASSWORD_LABEL}
            value={texts.next}
            onChangeText={(text) => form.setText('next', text)}
            error={errors.next}
            autoComplete="new-password"
            onFocus={onFieldFocus}
            testID="new-password"
          />
          <SecretField
            label={CONFIRM_PASSWORD_LABEL}
            value={texts.confirm}
            onChangeText={(text) => form.setText('confirm', text)}
            error={errors.confirm}
            autoComplete="new-password"
            obscured={form.obscureConfirm}
            onToggleObscured={form.toggleConfirm}
            onFocus={onFieldFocus}
            testID="confirm-password"
          />
          <View style={styles.gapTwice} />
          <Button
            ref={setButton}
            mode="contained"
            onPress={form.onUpdate}
            buttonColor={BRAND_BLUE}
            textColor={StandardColors.white}
            style={styles.button}
            testID="update-password"
          >
            Update Password
          </Button>
          <View style={styles.gap} />
        </View>
      )}
      {/* Outside the form, so the regions are in place before a line appears and a reader
            announces it: a success politely, a failure at once. */}
      <LiveRegion politeness="polite" testID="change-password-message-region">
        {line !== null && line.success ? <MessageLine line={line} /> : null}
      </LiveRegion>
      <LiveRegion politeness="assertive" testID="change-password-failure-region">
        {line !== null && !line.success ? <MessageLine line={line} /> : null}
      </LiveRegion>
    </PageShell>
  );
}

/**
 * The body's flexGrow lets the spinner's flex: 1 fill a tall page, and minHeight keeps 120 for it
 * on a short one. The message style follows the theme font in the style array, so its weight of
 * 700 wins.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 16 },
  spinner: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  gap: { height: GAP },
  gapTwice: { height: GAP * 2 },
  button: { borderRadius: 8 },
  message: { fontWeight: '700', textAlign: 'center' },
});
