/*
 * Draws the progress of an order as a vertical list of steps, with a blinking pickup number in a
 * step that has one. What is reached, which buttons exist and whether they are enabled is all
 * decided in the step objects passed in. A press goes back to the caller as an action id, and the
 * only state kept here is the blink.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProgressStep, StepActionId } from '@/rules/orderProgress';
import { SvgIcon } from '@/ui/icon/SvgIcon';
import { CustomYellowOutlinedButton } from '@/ui/kit/buttons';
import { SlimDivider } from '@/ui/kit/pieces';
import { AppTheme } from '@/ui/theme/appTheme';
import { AppColors, toCss, withAlpha } from '@/ui/theme/colors';
import { tr } from '@/ports/uiPort';

/** A pickup number blinking between full and faint yellow. */
export function BlinkingText({ text, testID }: { text: string; testID?: string }) {
  // Flips every 600 ms, so a full blink from bright to faint and back takes 1200 ms.
  const [faint, setFaint] = useState(false);
  useEffect(() => {
    // The flip works from the previous value, because the effect runs once and would otherwise
    // keep seeing the first `faint`.
    const t = setInterval(() => setFaint((f) => !f), 600);
    // Without this the timer would go on setting state after the text is gone.
    return () => clearInterval(t);
  }, []);
  return (
    <Text
      testID={testID}
      style={AppTheme.cs_700_16(faint ? withAlpha(AppColors.accent, 80) : AppColors.accent)}
    >
      {text}
    </Text>
  );
}

/** A timeline: each step with its icon on a dotted line, title, description and buttons; reached steps drawn dark. */
export function ProgressTimeline({
  steps,
  onAction,
  testID,
}: {
  /**
   * Step ids must differ within one list: they serve as React keys and as parts of the test IDs.
   */
  steps: readonly ProgressStep[];
  onAction: (id: StepActionId) => void;
  testID: string;
}) {
  // The dotted line comes first so that the steps paint over it, and the icon boxes' white
  // background breaks it at each icon. A button follows its own `enabled` flag, not the step's
  // `active`. The pickup number's test ID carries no step id, so it is unique only while a single
  // step has a `pickupNo`.
  return (
    <View testID={testID} style={styles.timeline}>
      <View style={styles.dotted} pointerEvents="none" />
      {steps.map((step, i) => (
        <View key={step.id}>
          {i > 0 ? <SlimDivider /> : null}
          <View
            style={[styles.step, !step.active && styles.inactive]}
            testID={`${testID}.${step.id}`}
            accessibilityState={{ disabled: !step.active }}
          >
            <View style={styles.iconBox}>
              {step.icon ? <SvgIcon path={step.icon} width={28} height={28} color={AppColors.text} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={AppTheme.cs_700_16(step.active ? AppColors.text : AppColors.grey)}>
                {step.title}
              </Text>
              <Text
                testID={`${testID}.${step.id}.description`}
                style={[AppTheme.cs_500_12(step.active ? 0xff37474f : AppColors.grey), styles.description]}
              >
                {step.description}
              </Text>
              {step.pickupNo ? (
                <Text style={[AppTheme.cs_500_14(AppColors.text), styles.pickup]}>
                  {tr('order_progress.pickup_no')}
                  <BlinkingText text={step.pickupNo} testID={`${testID}.pickup-no`} />
                </Text>
              ) : null}
              {step.actions.length > 0 ? (
                <View style={styles.actions}>
                  {step.actions.map((a) => (
                    <View key={a.id} style={styles.action}>
                      <CustomYellowOutlinedButton
                        text={a.label}
                        disable={!a.enabled}
                        action={() => onAction(a.id)}
                        testID={`${testID}.${step.id}.${a.id}`}
                      />
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The line's left of 16 + 18 is the timeline's side padding plus half of the 36 wide icon box,
 * which puts it at 34, under the icons' centre. Change these together. The actions' margin of -2
 * cancels the outer margin of the buttons, so the first one lines up with the text above while
 * neighbours stay 4 apart.
 */
const styles = StyleSheet.create({
  timeline: { paddingHorizontal: 16 },
  dotted: {
    position: 'absolute',
    left: 16 + 18,
    top: 24,
    bottom: 24,
    borderLeftWidth: 1,
    borderStyle: 'dotted',
    borderColor: toCss(AppColors.divider),
  },
  step: { flexDirection: 'row', paddingVertical: 14 },
  inactive: { opacity: 0.5 },
  iconBox: { width: 36, alignItems: 'center', backgroundColor: toCss(AppColors.white) },
  texts: { flex: 1, marginLeft: 12 },
  description: { marginTop: 4 },
  pickup: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, marginHorizontal: -2 },
  action: { margin: 2 },
});
