import { Platform } from 'react-native';

/**
 * What ties a text input to the message under it, for assistive technology. In a browser the
 * input is marked invalid and described by the message's element (`messageId` is that element's
 * nativeID, drawn as its id); on a phone the reader speaks the message as the input's hint. With
 * no message the input is valid and described by nothing.
 */
export function fieldErrorProps(messageId: string, message: string | null): object {
  if (Platform.OS === 'web') {
    return message === null
      ? { 'aria-invalid': false }
      : { 'aria-invalid': true, 'aria-describedby': messageId };
  }
  return { accessibilityHint: message ?? undefined };
}

/**
 * For a symbol that only decorates a control drawn as a button by the toolkit (the symbol in front
 * of a text input): no tab stop and nothing for a screen reader, which reads the input instead.
 */
export const decorativeControl = {
  accessible: false,
  focusable: false,
  // The toolkit draws the symbol as a <button> in a browser, which `focusable` alone leaves a tab stop.
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/**
 * The keyboard of an e-mail input. In a browser an e-mail keyboard makes the input an
 * `type="email"` field, whose value the browser strips of surrounding blanks; the app sends and
 * checks the text exactly as typed, so there the input stays a plain text field that offers
 * stored addresses.
 */
export function emailKeyboardProps(): object {
  return Platform.OS === 'web'
    ? { keyboardType: 'default', autoComplete: 'email' }
    : { keyboardType: 'email-address' };
}

/**
 * Enter in a text input neither submits the form (only its button does) nor takes the focus out
 * of the input: the input stays where it is. A browser reads the older name, the phone the newer.
 */
export const stayOnEnter = { blurOnSubmit: false, submitBehavior: 'submit' } as const;
