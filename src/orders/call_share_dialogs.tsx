// The call-sharing page's questions: the sheet that picks the rider who takes a partner's call,
// and the question before an own offer is withdrawn.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { useWatch } from '../core/state/hooks';
import { isolate } from '../core/utils/bidi';
import { RiderStatus, type BranchRider } from '../riders/rider';
import { riderListProvider } from '../riders/rider_provider';
import { NO_RIDER_BOX_TEXT, sheetRiders } from './call_share_rules';
import { ShareActionButton } from './call_share_rows';
import type { SharedCall } from './shared_call';

/**
 * Three words cover the statuses: online and resting have their own, and whatever else arrives
 * reads "퇴근", a suspended rider included. A new status would fall there too unless it gets a line
 * above.
 */
function riderWord(status: RiderStatus): string {
  if (status === RiderStatus.online) return '출근';
  if (status === RiderStatus.resting) return '휴식';
  return '퇴근';
}

/**
 * One choice in the accept sheet. It looks like a radio button but holds no selection itself; the
 * sheet compares ids and passes the answer in, so border, background and icon change together.
 */
function ShareRiderTile({
  rider,
  selected,
  onPress,
}: {
  rider: BranchRider;
  selected: boolean;
  /**
   * Reports the tap and nothing more. The sheet decides whether it selects this rider or clears
   * the choice.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`call-share-rider-${rider.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? withOpacity(QXVColors.brand, 0.08) : theme.app.card,
          borderColor: selected ? QXVColors.brand : theme.dark ? Grey[800] : Grey[300],
        },
      ]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(QXVColors.brand, 0.1) }]}>
        <MaterialIcons name="two-wheeler" size={20} color={QXVColors.brand} />
      </View>
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {rider.name}
        </Text>
        <Text numberOfLines={1} style={styles.sub}>
          {`${isolate(rider.phone)} • ${riderWord(rider.status)}`}
        </Text>
      </View>
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={selected ? QXVColors.brand : Grey[400]}
      />
    </Pressable>
  );
}

/**
 * Asks which rider takes the partner's call, in two steps: a tap on a tile marks the rider, and
 * the confirm button hands the id to close. Nothing is sent from here; the caller acts on the id,
 * or does nothing on null. With no rider to offer, a text box takes the place of the list, confirm
 * stays disabled and cancel still works.
 */
export function AcceptRiderSheet({
  call,
  close,
}: {
  call: SharedCall;
  /**
   * Gets the id of the chosen rider, or null from the cancel button.
   */
  close: (riderId: string | null) => void;
}) {
  const theme = useAppTheme();
  // The roster is read from the provider and not passed in as a prop, unlike in the assign sheet,
  // which works on the list it was opened with.
  const roster = useWatch(riderListProvider);
  // Holds an id, not a rider object, so the mark stays on the right tile when the roster brings
  // new objects for the same riders. Null means no choice yet: it disables the confirm button, so
  // close(selected) is never reached with null from there. Tapping the marked tile again returns
  // to null.
  const [selected, setSelected] = useState<string | null>(null);
  // Which riders may take a call is decided by sheetRiders in the page's rules, so the list and
  // its empty text follow from one place.
  const riders = sheetRiders(roster.riders);
  // A call without delivery details and one with an empty store name both end up as '' here, so
  // one test below handles the two cases.
  const name = call.delivery?.storeName ?? '';
  // Falls back to the call's number so that the note still names something: id 12 without a store
  // name reads "#12".
  const label = isolate(name === '' ? `#${call.id}` : name);
  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.background }]}>
      <View style={styles.handle} />
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>공유 콜 수임</Text>
      <Text style={styles.sheetNote}>{`${label} · 수행할 라이더를 선택하면 즉시 배정됩니다.`}</Text>
      {riders.length === 0 ? (
        <View style={[styles.noRider, { backgroundColor: theme.dark ? Grey[800] : Grey[200] }]}>
          <Text style={styles.noRiderText}>{NO_RIDER_BOX_TEXT}</Text>
        </View>
      ) : (
        <ScrollView style={styles.riderList} contentContainerStyle={styles.riderListContent}>
          {riders.map((r) => (
            <ShareRiderTile
              key={r.id}
              rider={r}
              selected={selected === r.id}
              onPress={() => setSelected((s) => (s === r.id ? null : r.id))}
            />
          ))}
        </ScrollView>
      )}
      <View style={styles.sheetButtons}>
        <View style={styles.grow}>
          <ShareActionButton
            testID="call-share-rider-cancel"
            label="취소"
            color={Grey[600]}
            wide
            onPress={() => close(null)}
          />
        </View>
        <View style={styles.grow}>
          <ShareActionButton
            testID="call-share-rider-confirm"
            label="수임 + 배정"
            filled
            wide
            disabled={selected === null}
            onPress={() => close(selected)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Asks for confirmation before an offer to the partner branches is taken back, and tells the
 * manager that the call itself stays with the own branch. It reports the answer through close;
 * withdrawing is up to the caller.
 */
export function WithdrawQuestion({
  call,
  close,
}: {
  call: SharedCall;
  /**
   * The two buttons send true or false. The type also admits null, so a caller should act on true
   * alone.
   */
  close: (yes: boolean | null) => void;
}) {
  const theme = useAppTheme();
  // Without delivery details the question speaks of "이 콜", so the sentence still has a subject.
  const subject = call.delivery ? isolate(call.delivery.storeName) : '이 콜';
  // A fragment with just the title, content and actions. The Dialog around them has to come from
  // whoever shows this question.
  return (
    <>
      <Dialog.Title style={styles.dialogTitle}>공유 철회</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogText, { color: theme.colors.onSurface }]}>
          {`${subject} 공유를 철회하시겠습니까?\n콜은 우리 지점에 그대로 남습니다.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <ShareActionButton
          testID="call-share-withdraw-cancel"
          label="취소"
          color={Grey[600]}
          onPress={() => close(false)}
        />
        <ShareActionButton
          testID="call-share-withdraw-confirm"
          label="철회"
          filled
          onPress={() => close(true)}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * maxHeight on riderList makes a long roster scroll inside the sheet and keeps the two buttons
 * below it in reach. Each button sits in a grow box, which splits the width evenly whatever the
 * labels' lengths. minWidth 0 on rowBody lets a long name or phone line be truncated before it
 * pushes the check icon out.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Grey[400],
    marginBottom: 14,
  },
  sheetTitle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  sheetNote: { fontFamily: FONT_FAMILY, fontSize: 13, color: Grey[500], marginTop: 4 },
  riderList: { maxHeight: 280, marginTop: 14 },
  riderListContent: { gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  sub: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500] },
  noRider: { borderRadius: 12, padding: 16, marginTop: 14 },
  noRiderText: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 20, color: Grey[600] },
  sheetButtons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  grow: { flex: 1 },
  dialogTitle: { fontFamily: FONT_FAMILY, marginTop: 0 },
  dialogText: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 21 },
  dialogActions: { gap: 8 },
});
