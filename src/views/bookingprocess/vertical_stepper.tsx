// A vertical stepper: numbered steps one under the other, the open one showing its content, joined
// by a line along the start side.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { useTranslation } from '@/platform/i18n/i18n';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useColors } from '@/resources/use_colors';
import { getSemiBoldStyle } from '@/resources/style_manager';
import { AppButton, AppPressable } from '@/views/widgets/app_pressable';

/**
 * The caller rebuilds this description on each render; the stepper keeps no state about a step.
 * The two flags are independent of which step is open, so a complete step can be drawn passed,
 * open or idle.
 */
export interface Step {
  title: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Size of the icon, 18 when left out. A complete step ignores it, since the check mark is drawn
   * at 18.
   */
  iconSize?: number;
  /** drawn in the active colour (the open step, and steps already passed) */
  active: boolean;
  /** shows the completion mark instead of the icon */
  complete: boolean;
  /**
   * Mounted only while its step is the current one. Moving to another step unmounts it, so input
   * that must survive has to live above the stepper.
   */
  content: React.ReactNode;
  /**
   * Doubles as the React key of the step, so it must be unique within the list.
   */
  testID: string;
}

export interface VerticalStepperProps {
  steps: readonly Step[];
  /**
   * Zero-based position in steps. A value outside the list leaves no step open.
   */
  current: number;
  /**
   * Called for whichever header is tapped, the open step and unfinished ones included; the caller
   * decides whether to move.
   */
  onStepTapped: (index: number) => void;
}

/**
 * Adds the web's marker for the open step. Elsewhere the spread adds nothing, and
 * accessibilityState alone carries the selection.
 */
const currentStep = (isCurrent: boolean) =>
  Platform.OS === 'web' && isCurrent ? ({ 'aria-current': 'step' } as object) : {};

export function VerticalStepper({ steps, current, onStepTapped }: VerticalStepperProps) {
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View>
      {steps.map((step, index) => {
        const isCurrent = index === current;
        const last = index === steps.length - 1;
        // The spoken label counts from 1: index 0 of 3 steps is announced with number 1 and count
        // 3. The empty part is filtered out so that an unfinished step does not end in a stray
        // comma.
        const label = [
          t('key_step_label', { number: index + 1, count: steps.length, title: step.title }),
          step.complete ? t('key_step_complete') : '',
        ]
          .filter((part) => part !== '')
          .join(', ');
        return (
          <View key={step.testID} style={styles.step}>
            <AppPressable
              onPress={() => onStepTapped(index)}
              role="button"
              label={label}
              testID={step.testID}
              accessibilityState={{ selected: isCurrent }}
              {...currentStep(isCurrent)}
              style={styles.header}
            >
              <View style={[styles.circle, step.active || step.complete ? styles.activeCircle : styles.idleCircle]}>
                <MaterialIcons
                  name={step.complete ? 'check' : step.icon}
                  size={step.complete ? 18 : (step.iconSize ?? 18)}
                  color={c.white.css}
                />
              </View>
              <Text style={[getSemiBoldStyle(step.active ? c.black : c.grey1, 16), styles.title]}>{step.title}</Text>
            </AppPressable>
            <View style={styles.body}>
              <View style={[styles.line, last && styles.noLine]} />
              <View style={styles.content}>{isCurrent ? step.content : null}</View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** "Continue", and "Back" after the first step. */
export function StepButtons({ index, onStep }: { index: number; onStep: (index: number) => void }) {
  // Back is left out at index 0, so onStep is not asked for -1. Continue has no upper bound: from
  // index 2 it asks for 3, and the caller must handle a number past its last step.
  const styles = useStyles();
  const c = useColors();
  const { t } = useTranslation();
  return (
    <View style={styles.stepButtons}>
      <AppButton
        title={t('key_continue')}
        onPress={() => onStep(index + 1)}
        testID="booking-continue"
        style={styles.stepButton}
      />
      {index > 0 && (
        <AppPressable
          onPress={() => onStep(index - 1)}
          role="button"
          label={t('key_back')}
          testID="booking-back"
          style={styles.backButton}
        >
          <Text style={getSemiBoldStyle(c.blue, 16)}>{t('key_back')}</Text>
        </AppPressable>
      )}
    </View>
  );
}

/**
 * Diameter of the numbered circle, from which the other offsets follow. The line starts at 14,
 * under the circle's centre. The content starts at 14 + 1 + (14 + 12 - 1) = 40, exactly where the
 * title does at 28 + 12, so a change here keeps them aligned. The last step's line turns
 * transparent instead of disappearing, because its 1 point of width is part of that sum.
 */
const CIRCLE = 28;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    step: {},
    header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
    circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
    activeCircle: { backgroundColor: c.blue.css },
    idleCircle: { backgroundColor: c.grey1.css },
    title: { marginStart: 12 },
    body: { flexDirection: 'row' },
    line: {
      width: 1,
      marginStart: CIRCLE / 2,
      minHeight: 16,
      backgroundColor: c.semiLightGrey.css,
    },
    noLine: { backgroundColor: 'transparent' },
    stepButtons: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
    stepButton: { minHeight: 40, paddingHorizontal: 20 },
    backButton: { minHeight: 40, paddingHorizontal: 16, justifyContent: 'center' },
    content: { flex: 1, marginStart: CIRCLE / 2 + 12 - 1, paddingBottom: 8 },
  }),
);
