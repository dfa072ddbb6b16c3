import Button from './Button';
import { formStyles } from './palette';

export type SubmitButtonProps = {
  label: string;
  isSubmitting: boolean;
  onPress: () => void;
  testID: string;
};

/** The wide primary button under a form; it reads "提交中..." while the form is being sent. */
export default function SubmitButton({ label, isSubmitting, onPress, testID }: SubmitButtonProps) {
  return (
    <Button
      testID={testID}
      type="primary"
      label={isSubmitting ? '提交中...' : label}
      onPress={onPress}
      style={formStyles.submit}
      textStyle={formStyles.submitText}
    />
  );
}
