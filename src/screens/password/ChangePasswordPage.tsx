import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { shownText } from '@/backend/json';
import { go } from '@/router/Router';
import { BRAND_BLUE, StandardColors } from '@/theme';
import { FormBody } from '@/ui/FormBody';
import { useFormScroll } from '@/ui/formScroll';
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

const goHome = () => go('/home');

/** The form for a new password: current, new and again; the server's answer shows under it. */
export function ChangePasswordPage() {
  const form = useChangePassword();
  const { onFieldFocus, setButton, body: scrollBody } = useFormScroll();
  const { isLoading, message, texts, errors } = form;
  return (
    // The form's body keeps the safe area itself, inside the space the keyboard leaves.
    <PageShell testID="changepassword" title="Change Password" onBack={goHome} edges="own">
      <FormBody
        contentContainerStyle={styles.body}
        testID="change-password-body"
        scroll={scrollBody}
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
        {/* Outside the form, so it is in place before a line appears and a reader announces it. */}
        <View aria-live="polite" testID="change-password-message-region">
          {message === null || isLoading ? null : (
            <Text
              style={[
                styles.message,
                { color: isSuccessMessage(message) ? StandardColors.green : StandardColors.red },
              ]}
              testID="change-password-message"
            >
              {shownText(message)}
            </Text>
          )}
        </View>
      </FormBody>
    </PageShell>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 16 },
  spinner: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  gap: { height: GAP },
  gapTwice: { height: GAP * 2 },
  button: { borderRadius: 8 },
  message: { fontWeight: '700', textAlign: 'center' },
});
