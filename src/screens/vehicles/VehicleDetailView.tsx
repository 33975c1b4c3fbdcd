/*
 * Lays out one vehicle's record from values already read: photos, header, expiry banner, tabs and
 * the card of the chosen tab. It holds no state of its own, so the caller owns the tab and the
 * upload flag and hears of each touch through the callbacks. The controls decide which callbacks
 * reach the photo strip and the header; a right not given passes undefined there.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VehicleControls } from '@/screens/actionPermissions';
import { Card } from '@/ui/Card';
import { InfoRow } from '@/ui/InfoRow';
import { pullToRefresh, type PullToRefreshProps } from '@/ui/pullToRefresh';
import { colors, fontSizes, radii, spacing } from '@/ui/theme';

import { DetailTabBar } from './DetailTabBar';
import { DocumentsCard } from './DocumentsCard';
import { MaintenanceCard } from './MaintenanceCard';
import { PhotoStrip } from './PhotoStrip';
import type { DetailTab, StatusOption, VehicleDetail } from './vehicleDetailModel';
import { VehicleHeaderCard } from './VehicleHeaderCard';

export type VehicleDetailViewProps = {
  detail: VehicleDetail;
  /** What the user may change here; without it the record is shown alone. */
  controls: VehicleControls;
  /**
   * Must change in answer to `onSelectTab`: the view keeps no copy, so a caller that ignores the
   * call leaves the same card showing.
   */
  tab: DetailTab;
  uploading: boolean;
  onSelectTab: (tab: DetailTab) => void;
  onChooseStatus: (option: StatusOption) => void;
  onAddPhoto: () => void;
  /** The odometer correction, under the record's lines, for those who may make it. */
  odometer?: ReactNode;
  refresh?: PullToRefreshProps;
};

export function VehicleDetailView({
  detail,
  controls,
  tab,
  uploading,
  onSelectTab,
  onChooseStatus,
  onAddPhoto,
  odometer,
  refresh,
}: VehicleDetailViewProps) {
  // The banner counts expired papers too: "Expiré (3j)", "J-12" and one 90 days away make 2. Info
  // rows are keyed by label, so two lines must not share one. The odometer node is mounted on the
  // info tab only; state kept inside it is lost when another tab is chosen.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(refresh)}
    >
      <PhotoStrip
        photos={detail.photos}
        uploading={uploading}
        onAddPhoto={controls.addPhoto ? onAddPhoto : undefined}
      />
      <View style={styles.body}>
        <VehicleHeaderCard
          title={detail.title}
          plate={detail.plate}
          status={detail.status}
          onChooseStatus={controls.statusButtons ? onChooseStatus : undefined}
        />
        {detail.dueDocumentCount > 0 ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>
              {`⚠ ${detail.dueDocumentCount} document(s) expirant bientôt`}
            </Text>
          </View>
        ) : null}
        <DetailTabBar selected={tab} onSelect={onSelectTab} />
        {tab === 'info' ? (
          <Card>
            {detail.infoLines.map((line) => (
              <InfoRow key={line.label} label={line.label} value={line.value} mono={line.mono} />
            ))}
          </Card>
        ) : null}
        {tab === 'info' ? odometer : null}
        {tab === 'docs' ? <DocumentsCard documents={detail.documents} /> : null}
        {tab === 'maintenance' ? <MaintenanceCard entries={detail.maintenance} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  body: { padding: spacing.md },
  banner: {
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
    backgroundColor: colors.expiringSoon.background,
  },
  bannerText: { fontSize: fontSizes.md, fontWeight: '600', color: '#9a3412' },
});
