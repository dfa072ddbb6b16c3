import type { ReactNode } from 'react';
import { Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Icon from './Icon';
import { stepperStyles } from './palette';

export type StepperProps = {
  /** The count shown; the host keeps it and hears of every step through `onChange`. */
  value?: number;
  min?: number;
  max?: number;
  /** Whether to draw anything between the buttons. */
  showValue?: boolean;
  /** What to draw between the buttons (hosts draw their own number input); the value text when absent. */
  renderValue?: (value: number) => ReactNode;
  disabled?: boolean;
  onChange?: (value: number) => void;
  /** What assistive technology calls the value. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An adjustable value on the phone (swipe up and down to step). In the browser a spin button:
 * the toolkit's "adjustable" becomes a slider there, whose parts may not hold buttons.
 */
const valueRole = Platform.OS === 'web' ? 'spinbutton' : 'adjustable';

const stepActions = [
  { name: 'increment', label: '增加' },
  { name: 'decrement', label: '减少' },
];

/**
 * Minus, value and plus. The host owns the count, so a step always starts from what the host
 * holds (after a refused change, the old count). Only the buttons keep within min and max;
 * what a host lets the user type into its own value field is the host's business.
 */
export default function Stepper({
  value = 1,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
  showValue = true,
  renderValue,
  disabled = false,
  onChange,
  accessibilityLabel = '数量',
  style,
  testID = 'stepper',
}: StepperProps) {
  // A value that is no number steps as if it were just below the range, so "+" gives min.
  const current = Number.isFinite(value) ? value : min - 1;

  // A step toward the range is always allowed, so a typed value beyond it can be brought back.
  const canMinus = !disabled && current > min;
  const canPlus = !disabled && current < max;
  const step = (delta: -1 | 1) => {
    if (delta < 0 ? !canMinus : !canPlus) return;
    onChange?.(current + delta);
  };

  const hasNumber = Number.isFinite(value);
  return (
    <View
      style={[stepperStyles.container, style]}
      testID={testID}
      accessibilityRole={valueRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{
        min,
        // No bound is no maximum to announce.
        max: max < Number.MAX_SAFE_INTEGER ? max : undefined,
        now: hasNumber ? current : undefined,
      }}
      aria-disabled={disabled || undefined}
      accessibilityActions={stepActions}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      // The browser's keys of a spin button; they also reach here from the host's own field.
      onKeyDown={(e) => {
        const key = (e.nativeEvent as { key?: string }).key;
        if (key !== 'ArrowUp' && key !== 'ArrowDown') return;
        e.preventDefault();
        step(key === 'ArrowUp' ? 1 : -1);
      }}
      // With its own value text the stepper is one element that readers step with gestures
      // and keys. A host's field must stay reachable (and take the focus) itself, so then the
      // parts stay separate.
      accessible={!renderValue}
      focusable={!renderValue && !disabled}
    >
      <Pressable
        testID={`${testID}.minus`}
        role="button"
        aria-label="减少"
        aria-disabled={!canMinus}
        style={stepperStyles.button}
        onPress={() => step(-1)}
      >
        <Icon name="jianhao" size={16} color={canMinus ? '#666' : '#ccc'} />
      </Pressable>
      {showValue ? (
        <>
          <View style={stepperStyles.separator} />
          <View style={stepperStyles.value}>
            {renderValue ? (
              renderValue(current)
            ) : (
              <Text style={stepperStyles.valueText} testID={`${testID}.value`}>
                {current}
              </Text>
            )}
          </View>
        </>
      ) : null}
      <View style={stepperStyles.separator} />
      <Pressable
        testID={`${testID}.plus`}
        role="button"
        aria-label="增加"
        aria-disabled={!canPlus}
        style={stepperStyles.button}
        onPress={() => step(1)}
      >
        <Icon name="jiahao" size={16} color={canPlus ? '#666' : '#ccc'} />
      </Pressable>
    </View>
  );
}
