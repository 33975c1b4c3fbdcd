/*
 * Draws one pressable tab per entry of `DETAIL_TABS`, in that order, and marks the one whose key
 * equals `selected`. It holds no state: a press only reports the key through `onSelect`, and the
 * highlight moves once the parent passes the new `selected` back. Pressing the tab already
 * selected reports it too.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, minTouchSize, spacing } from '@/ui/theme';

import { DETAIL_TABS, type DetailTab } from './vehicleDetailModel';

type Props = { selected: DetailTab; onSelect: (tab: DetailTab) => void };

export function DetailTabBar({ selected, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {DETAIL_TABS.map((tab) => {
        const isSelected = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            // The browser build reads the ARIA form of the state.
            aria-selected={isSelected}
            onPress={() => onSelect(tab.key)}
            style={[styles.tab, isSelected && styles.tabSelected]}
          >
            <Text style={[styles.label, isSelected && styles.labelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab carries a transparent border of width 2 that selection merely colours, so labels do not
 * shift when the selected tab changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brand },
  label: { fontSize: fontSizes.md, color: colors.mutedOnBackground },
  labelSelected: { fontWeight: '700', color: colors.brand },
});
