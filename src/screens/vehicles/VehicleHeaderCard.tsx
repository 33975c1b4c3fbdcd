/*
 * Shows which car this is and, when a handler is given, lets the user pick another status for it.
 * A press only passes the chosen option upwards; the badge and the highlighted button follow the
 * `status` prop, so they change once the parent supplies a new one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rowButtonFrame } from '@/ui/buttonFrames';
import { Card } from '@/ui/Card';
import { PlateLine } from '@/ui/PlateLine';
import { StatusBadge } from '@/ui/StatusBadge';
import { colors, fontSizes, fonts, spacing } from '@/ui/theme';

import { SETTABLE_STATUS_OPTIONS, type StatusOption } from './vehicleDetailModel';

type Props = {
  title: string;
  plate: string;
  /**
   * A plain string, since a car can be in a status that has no button. With "RENTED" no option
   * matches and no button would be highlighted.
   */
  status: string;
  /** Without it, no status button: the user may not change this car's status. */
  onChooseStatus?: (option: StatusOption) => void;
};

/** The vehicle's name, plate and status, with one button per status the agent may set. */
export function VehicleHeaderCard({ title, plate, status, onChooseStatus }: Props) {
  // The plate goes to `PlateLine` twice because here the whole line is the plate, with no other
  // text around it.
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.identity}>
          <Text style={styles.title}>{title}</Text>
          <PlateLine line={plate} plate={plate} style={styles.plate} />
        </View>
        <StatusBadge status={status} />
      </View>
      {onChooseStatus ? (
        <View style={styles.buttons}>
          {SETTABLE_STATUS_OPTIONS.map((option) => {
            // With "MAINTENANCE" as the status, just the button of that value is selected, for the
            // eye and for screen readers alike.
            const current = option.value === status;
            // The current button is not disabled and still calls the handler, so ignoring a press
            // on the current status is left to the handler.
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: current }}
                onPress={() => onChooseStatus(option)}
                style={({ pressed }) => [
                  styles.button,
                  current && styles.buttonCurrent,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, current && styles.buttonTextCurrent]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Later entries in a style array win: `buttonCurrent` must follow `button` to replace its surface
 * colour with the brand colour, and the white text goes with it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  identity: { flex: 1 },
  title: { fontSize: fontSizes.xxl, fontWeight: '700', color: colors.text },
  plate: {
    marginTop: spacing.xs,
    fontFamily: fonts.mono,
    fontSize: fontSizes.lg,
    color: colors.brand,
  },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  button: {
    ...rowButtonFrame,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  buttonCurrent: { backgroundColor: colors.brand },
  buttonText: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.brand },
  buttonTextCurrent: { color: colors.white },
  pressed: { opacity: 0.7 },
});
