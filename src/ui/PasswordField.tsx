import { useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { decorativeControl, fieldErrorProps, stayOnEnter } from './fieldA11y';
import { roundRing } from './focusRing';
import { materialIcon, type MaterialIconName } from './icons';

export interface SecretFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** The message under the field; null or absent shows none. */
  error?: string | null;
  /** A symbol in front of the text; decoration only. */
  icon?: MaterialIconName;
  /** What a browser or password manager may offer here (HTML has no plain "password" hint). */
  autoComplete?: 'current-password' | 'new-password';
  /** Called as the input takes the focus, with the focus event. */
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  testID: string;
}

interface ControlledProps extends SecretFieldProps {
  /** Whether the text shows as dots. */
  obscured: boolean;
  onToggleObscured(): void;
}

/** What the show/hide button does next, and for which field: "Show new password". */
export function toggleLabel(label: string, obscured: boolean): string {
  return `${obscured ? 'Show' : 'Hide'} ${label.toLowerCase()}`;
}

/**
 * A secret text input with its show/hide button, hidden or shown as its owner says; the message
 * under it is tied to the input for screen readers.
 */
export function SecretField({
  label,
  value,
  onChangeText,
  error = null,
  icon,
  autoComplete = 'current-password',
  onFocus,
  obscured,
  onToggleObscured,
  testID,
}: ControlledProps) {
  const messageId = `${testID}-message`;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={obscured}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        onFocus={onFocus}
        {...stayOnEnter}
        left={
          icon === undefined ? undefined : (
            <TextInput.Icon icon={materialIcon(icon)} {...decorativeControl} />
          )
        }
        right={
          <TextInput.Icon
            icon={materialIcon(obscured ? 'visibility-off' : 'visibility')}
            onPress={onToggleObscured}
            // The button keeps the focus: the toolkit would move it into the input, where the
            // next Space would type a blank.
            forceTextInputFocus={false}
            accessibilityLabel={toggleLabel(label, obscured)}
            testID={`${testID}-eye`}
            {...roundRing}
          />
        }
        error={error !== null}
        {...fieldErrorProps(messageId, error)}
        testID={testID}
      />
      <HelperText
        type="error"
        visible={error !== null}
        nativeID={messageId}
        testID={`${testID}-error`}
      >
        {error ?? ''}
      </HelperText>
    </View>
  );
}

/**
 * A password input that owns its show/hide setting: it starts hidden each time it is drawn
 * anew, whatever it was before. The text belongs to the owner of `value`.
 */
export function PasswordField(props: SecretFieldProps) {
  const [obscureText, setObscureText] = useState(true);
  return (
    <SecretField
      {...props}
      obscured={obscureText}
      onToggleObscured={() => setObscureText((hidden) => !hidden)}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
