/*
 * Holds the two typed texts, their error messages and the snack bar text as component state, and
 * runs one sign-in at a time. Pressing Login validates both texts first; when both pass, they go
 * to the auth provider and the spinner takes the button's place until it answers. An answer with
 * status true navigates on, and another answer fills the snack bar. The inputs are not cleared on
 * a failure, so the user can correct them and press again.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type Text } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Snackbar,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { dump, isJsonObject, shownText } from '@/backend/json';
import { consoleLine } from '@/diagnostics';
import { useAuthProvider } from '@/providers/AuthHolder';
import { go } from '@/router/Router';
import { StandardColors, type AppTheme } from '@/theme';
import {
  decorativeControl,
  emailKeyboardProps,
  fieldErrorProps,
  stayOnEnter,
} from '@/ui/fieldA11y';
import { useFormScroll } from '@/ui/formScroll';
import { materialIcon } from '@/ui/icons';
import { LiveRegion } from '@/ui/LiveRegion';
import { PageShell } from '@/ui/PageShell';
import { SecretField } from '@/ui/PasswordField';
import { useScreenHandle } from '@/ui/screenHandle';

import { validateEmail, validatePassword } from './loginValidators';

/**
 * Given to the snack bar as its duration. When it runs out, onDismiss sets the text back to null,
 * which hides the bar.
 */
const SNACK_BAR_MS = 4000;
// The message's element id, by which a browser ties the input to its message.
const EMAIL_ERROR_ID = 'login-email-message';
/**
 * The bundler resolves an image's require while bundling, so the path must stay a literal string.
 */
const logo = require('../../../assets/logo.png');

/**
 * Null means the input passes. A string is both the error flag and the text shown, so the two
 * cannot disagree.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

/** The sign-in screen: e-mail and password, validated when Login is pressed. */
export function LoginScreen() {
  const theme = useTheme<AppTheme>();
  const authProvider = useAuthProvider();
  const screen = useScreenHandle();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Both start as null, so a fresh form shows no message. Typing leaves them as they are: they
  // change when Login is pressed.
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const [snackBar, setSnackBar] = useState<string | null>(null);
  const { onFieldFocus, setButton, body: scrollBody } = useFormScroll();
  // Two presses within one frame both reach the handler before the spinner replaces the button.
  const signingIn = useRef(false);
  const heading = useRef<Text>(null);

  // Works on the texts of the render whose button was pressed. The order matters: validate, take
  // the lock, wait, release the lock, then check that the screen is still there before touching
  // it.
  const _login = async () => {
    const checked = { email: validateEmail(email), password: validatePassword(password) };
    // Set before the early return and for both inputs together, so an input that now passes loses
    // its old message even when the other one still fails. The decision below reads checked,
    // because errors keeps its old value until the next render.
    setErrors(checked);
    if (checked.email !== null || checked.password !== null) return;

    // A ref changes at once, whereas isLoggingIn keeps its old value in this closure until the
    // next render. The lock is taken after validation, so a failed check leaves the button usable.
    if (signingIn.current) return;
    signingIn.current = true;
    setIsLoggingIn(true);
    const result = await authProvider.login(email, password);
    signingIn.current = false;
    // The user may have left during the wait. Then the answer changes no state here and does not
    // navigate.
    if (!screen.isShown) return;
    setIsLoggingIn(false);
    // The comparison is strict: a status of 1 or "true" counts as a refusal. For example, {status:
    // false} without a message gives "Login failed: null".
    if (isJsonObject(result) && result.status === true) {
      consoleLine(`Login successful: ${dump(result.message)}`);
      // The router redirects from here: with the introduction already seen, a signed-in user lands
      // on /home.
      go('/onboarding');
    } else if (isJsonObject(result)) {
      // The message comes from the server and can have any length, so shownText cuts it before it
      // is drawn.
      setSnackBar(shownText(`Login failed: ${dump(result.message)}`));
    } else {
      // Reached when the result is no JSON object, as after a 401 answer.
      setSnackBar('Login failed. Invalid credentials.');
    }
  };

  return (
    <PageShell
      testID="login"
      title="Login"
      themeTitle
      headingRef={heading}
      frame="form"
      form={{ contentContainerStyle: styles.body, testID: 'login-body', scroll: scrollBody }}
      style={styles.screen}
      // A failure to act on, announced at once by a region that is there before it.
      overlay={
        <LiveRegion
          politeness="assertive"
          style={styles.snackBarArea}
          testID="login-snackbar-region"
        >
          <Snackbar
            visible={snackBar !== null}
            onDismiss={() => setSnackBar(null)}
            duration={SNACK_BAR_MS}
            // The bar's own region would appear together with its text.
            accessibilityLiveRegion="none"
            testID="login-snackbar"
          >
            {snackBar ?? ''}
          </Snackbar>
        </LiveRegion>
      }
    >
      <Image source={logo} style={styles.logo} accessibilityLabel="Corvane logo" />
      <View style={styles.gap30} />
      <TextInput
        mode="outlined"
        label="Email"
        value={email}
        onChangeText={setEmail}
        accessibilityLabel="Email"
        {...emailKeyboardProps()}
        {...stayOnEnter}
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon={materialIcon('email')} {...decorativeControl} />}
        error={errors.email !== null}
        {...fieldErrorProps(EMAIL_ERROR_ID, errors.email)}
        onFocus={onFieldFocus}
        style={styles.input}
        testID="login-email"
      />
      <HelperText
        type="error"
        visible={errors.email !== null}
        nativeID={EMAIL_ERROR_ID}
        testID="login-email-error"
      >
        {errors.email ?? ''}
      </HelperText>
      <View style={styles.gap20} />
      <SecretField
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        icon="lock"
        obscured={obscurePassword}
        onToggleObscured={() => setObscurePassword((hidden) => !hidden)}
        onFocus={onFieldFocus}
        testID="login-password"
      />
      <View style={styles.gap30} />
      {isLoggingIn ? (
        <ActivityIndicator accessibilityLabel="Signing in" testID="login-spinner" />
      ) : (
        <Button
          ref={setButton}
          mode="contained"
          onPress={_login}
          buttonColor={theme.colors.primary}
          textColor={StandardColors.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="login-button"
        >
          Login
        </Button>
      )}
      <View style={styles.gap20} />
    </PageShell>
  );
}

/**
 * The snack bar's area covers the whole screen, and box-none lets touches beside the bar through
 * to the form. The button's content padding works out to 26 at the sides and 5 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  snackBarArea: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  logo: { width: 120, height: 120 },
  input: { alignSelf: 'stretch' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  button: { borderRadius: 10 },
  // The toolkit's label already keeps 24 at the sides and 10 above and below; these make 50 and 15.
  buttonContent: { paddingHorizontal: 50 - 24, paddingVertical: 15 - 10 },
  buttonLabel: { fontSize: 18 },
});
