/*
 * Draws the page on which an administrator marks one rider of the branch's roster. The roster
 * comes from the shared rider list, while the chosen id is held in the screen's own state and
 * passed down to the tiles as a `selected` flag. A pressed tile hands its id back up, and the next
 * render moves the highlight. Nothing is sent from here: the submit button is disabled whatever is
 * selected, and the text under it tells the user to ask the head office.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useWatch } from '../core/state/hooks';
import { PageAppBar } from '../core/ui/page_app_bar';
import { LetterAvatar } from '../core/ui/letter_avatar';
import { SafeBottom } from '../core/ui/safe_bottom';
import type { BranchRider } from '../riders/rider';
import { riderListProvider } from '../riders/rider_provider';
import { initialOf, riderTileLine } from './deputy_rules';

// No back-end path takes the request yet, so the page must not say it reached the head office.
export const DEPUTY_UNAVAILABLE_TEXT =
  '대리 지점장 신청은 아직 앱에서 보낼 수 없습니다. 본사에 문의해 주세요.';

/**
 * Holds no state of its own, so the parent alone decides which tile is highlighted. Selection
 * shows in the border, the avatar colours and the check icon, and `accessibilityState` repeats it
 * for screen readers. Keep these together when changing one, because the tests read only the
 * accessibility state and would miss a wrong colour.
 */
function DeputyRiderTile({
  rider,
  selected,
  onSelect,
}: {
  /**
   * The avatar takes the first character of the name by code point, so an emoji made of a
   * surrogate pair is not cut in half, and an empty name gives an empty letter. The second line
   * joins vehicle and count: 'scooter' with 0 calls reads "scooter · 오늘 0건".
   */
  rider: BranchRider;
  selected: boolean;
  /**
   * Takes the id, not the rider, which lets the screen pass its state setter directly.
   */
  onSelect: (id: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`deputy-rider-${rider.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onSelect(rider.id)}
      style={[
        styles.tile,
        {
          backgroundColor: theme.app.card,
          borderColor: selected ? QXVColors.brand : theme.app.divider,
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      <LetterAvatar
        letter={initialOf(rider.name)}
        color={selected ? QXVColors.brand : Grey[600]}
        background={selected ? withOpacity(QXVColors.brand, 0.15) : Grey[200]}
      />
      <View style={styles.tileText}>
        <Text
          style={[styles.text, styles.name, { color: theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {rider.name}
        </Text>
        <Text style={[styles.text, styles.grey]}>{riderTileLine(rider)}</Text>
      </View>
      {selected ? (
        <MaterialIcons
          name="check-circle"
          size={22}
          color={QXVColors.brand}
          testID={`deputy-selected-${rider.id}`}
        />
      ) : null}
    </Pressable>
  );
}

/** The branch administrator picks the rider to propose as deputy branch manager. */
export function DeputyManagerScreen() {
  const theme = useAppTheme();
  // Watching, as opposed to reading once, redraws the tiles when the roster changes under an open
  // page.
  const roster = useWatch(riderListProvider);
  // Null until the first press, and no rider id equals null, so the page opens with nothing
  // highlighted. Storing the id keeps the choice when a refresh brings new rider objects with the
  // same ids. If the chosen rider leaves the roster, no tile matches and none is highlighted,
  // though the id stays here until another press. Pressing the selected tile again sets the same
  // id, so it does not deselect.
  const [selectedRiderId, setSelectedRiderId] = useState<string | null>(null);

  return (
    <View
      testID="deputy-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="대리 지점장" />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            style={[
              styles.card,
              { backgroundColor: theme.app.card, borderColor: theme.app.divider },
            ]}
          >
            <View style={styles.cardHead}>
              <MaterialIcons name="admin-panel-settings" size={22} color={QXVColors.brand} />
              <Text style={[styles.text, styles.heading, { color: theme.colors.onSurface }]}>
                현재 대리 지점장
              </Text>
            </View>
            <Text style={[styles.text, styles.grey]}>지정된 대리 지점장이 없습니다</Text>
          </View>

          <Text
            style={[styles.text, styles.heading, styles.section, { color: theme.colors.onSurface }]}
          >
            라이더 선택
          </Text>
          <Text style={[styles.text, styles.grey]}>
            대리 지점장으로 지정할 라이더를 선택하세요.
          </Text>
          <View style={styles.tiles}>
            {roster.riders.map((rider) => (
              <DeputyRiderTile
                key={rider.id}
                rider={rider}
                selected={rider.id === selectedRiderId}
                onSelect={setSelectedRiderId}
              />
            ))}
          </View>

          <Button
            mode="contained"
            disabled
            style={QXVComponents.filledButton.style}
            contentStyle={styles.submitContent}
            labelStyle={[styles.text, styles.bold]}
            testID="deputy-submit"
          >
            대리 지점장 신청 (본사 승인 필요)
          </Button>
          <Text style={[styles.text, styles.grey, styles.note]} testID="deputy-unavailable">
            {DEPUTY_UNAVAILABLE_TEXT}
          </Text>
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * Built once when the module loads, so colours that depend on the theme are given inline at render
 * time. `tile` leaves out its border width for a similar reason: it is 2 when selected and 1
 * otherwise. In `tileText`, `flex: 1` with `minWidth: 0` lets a long name be cut to one line
 * instead of pushing the check icon out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 8 },
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  grey: { color: Grey[600], fontSize: 13 },
  heading: { fontSize: 15, fontWeight: '700' },
  section: { marginTop: 12 },
  card: { borderRadius: 14, borderWidth: 1, padding: 16, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tiles: { gap: 8, marginVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  submitContent: { height: 52 },
  note: { textAlign: 'center', marginTop: 4 },
});
