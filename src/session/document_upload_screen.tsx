// The checklist a manager whose account is not yet approved sees instead of the app. It lives
// only as long as the page: picks are kept on the screen, nothing is sent to the back-end, and
// every opening starts empty.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DocumentStatus } from '../core/config/enums';
import { FONT_FAMILY, Grey, QXVColors, useAppTheme, withOpacity } from '../core/config/theme';
import { device } from '../core/platform/device';
import { openSheet } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { StandardDialog } from '../core/ui/standard_dialog';
import { useMountedRef } from '../core/ui/use_mounted';
import { useToast, type ToastStyle } from '../core/ui/use_toast';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the status table or the
 * source sheet fails to compile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * The value the source sheet closes with; it goes unchanged to the image picker.
 */
type ImageSource = 'camera' | 'gallery';

export const SUBMITTED_TEXT = '서류가 제출되었습니다.';
/**
 * Shown under the submit button for as long as canSubmit is false, so the disabled button explains
 * itself.
 */
export const REQUIRED_NOTE_TEXT = '모든 필수 서류를 업로드하면 제출할 수 있습니다.';

/** One checklist entry. */
export interface DocItem {
  label: string;
  required: boolean;
  /**
   * Starts as notSubmitted and becomes pending when a pick succeeds. The other two states are
   * drawn by the tile but are not set by this screen.
   */
  status: DocumentStatus;
  /** Name of the picked image file. */
  fileName: string | null;
}

/**
 * The position in this list is the item's identity: it serves as React key, as test id suffix and
 * as the target of a pick. The driving licence, fifth in the list, is index 4 and gets doc-tile-4,
 * so reordering the entries changes those ids.
 */
const CHECKLIST: ReadonlyArray<Pick<DocItem, 'label' | 'required'>> = [
  { label: '신분증 사본', required: true },
  { label: '사업자등록증', required: true },
  { label: '통장 사본', required: true },
  { label: '프로필 사진', required: true },
  { label: '운전면허증', required: false },
  { label: '차량등록증', required: false },
];

/** The six documents, none submitted. */
export function initialDocItems(): DocItem[] {
  // Builds new objects on every call, so screens never share items and the constant list is left
  // untouched.
  return CHECKLIST.map((d) => ({ ...d, status: DocumentStatus.notSubmitted, fileName: null }));
}

/** Every required document is under review or approved; the optional ones do not count. */
export function canSubmit(items: readonly DocItem[]): boolean {
  // An optional item passes on the first test whatever its status. Four required items pending
  // with both optional ones not submitted gives true; one required item rejected or not submitted
  // gives false. An empty list would give true.
  return items.every(
    (d) =>
      !d.required || d.status === DocumentStatus.pending || d.status === DocumentStatus.approved,
  );
}

interface StatusLook {
  icon: IconName;
  color: string;
}

/**
 * Typed over every status but notSubmitted, so adding a status to the enum without giving it a
 * look here stops compiling. The status left out has no entry because the tile draws it with a
 * grey empty box.
 */
const STATUS_LOOK: Record<Exclude<DocumentStatus, 'notSubmitted'>, StatusLook> = {
  pending: { icon: 'hourglass-bottom', color: QXVColors.warning },
  approved: { icon: 'check-circle', color: QXVColors.success },
  rejected: { icon: 'cancel', color: QXVColors.failure },
};

/**
 * The tile keeps no state of its own. The parent owns the item and changes it in answer to onPick.
 */
export interface DocumentTileProps {
  item: DocItem;
  /** Starts a pick for this item (offered while it is not submitted or was rejected). */
  onPick: () => void;
  testID?: string;
  /** testID of the upload or resubmit button. */
  actionTestID?: string;
}

/**
 * Draws one checklist row from the item's status. The status settles three things: the border
 * colour, the leading icon and what stands at the right end, which is a button, a tag or nothing.
 */
export function DocumentTile({ item, onPick, testID, actionTestID }: DocumentTileProps) {
  const theme = useAppTheme();
  // Null stands for "not submitted yet". The comparison also narrows the status, so the lookup is
  // typed and cannot miss.
  const look = item.status === DocumentStatus.notSubmitted ? null : STATUS_LOOK[item.status];
  // With a look, the border is the status colour at half opacity; without one it is a grey that
  // depends on the theme.
  const borderColor = look ? withOpacity(look.color, 0.5) : theme.dark ? Grey[800] : Grey[300];

  // Stays null for an approved document, which therefore offers no way to replace the file.
  let action: React.ReactNode = null;
  if (item.status === DocumentStatus.notSubmitted) {
    action = (
      <Button
        mode="outlined"
        testID={actionTestID}
        textColor={QXVColors.brand}
        style={[styles.actionButton, { borderColor: QXVColors.brand }]}
        labelStyle={styles.actionLabel}
        icon={({ size, color }) => <MaterialIcons name="upload-file" size={size} color={color} />}
        onPress={onPick}
      >
        업로드
      </Button>
    );
  } else if (item.status === DocumentStatus.rejected) {
    // Resubmitting takes the same path as a first upload: the new file name replaces the old one
    // and the item goes back to pending.
    action = (
      <Button
        mode="contained"
        testID={actionTestID}
        buttonColor={QXVColors.brand}
        textColor="#FFFFFF"
        style={styles.actionButton}
        labelStyle={styles.actionLabel}
        onPress={onPick}
      >
        재제출
      </Button>
    );
  } else if (item.status === DocumentStatus.pending) {
    // A plain tag with no press handler, so a document under review cannot be picked again from
    // its tile.
    action = (
      <View style={[styles.pendingTag, { backgroundColor: withOpacity(QXVColors.warning, 0.12) }]}>
        <Text style={styles.pendingText}>심사중</Text>
      </View>
    );
  }

  // The file name is compared with null and not tested for truth, so the line is left out only
  // when nothing has been picked. It is held to a single line and cut at the end, which keeps the
  // rows compact.
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: theme.app.card, borderColor }]}>
      <MaterialIcons
        name={look ? look.icon : 'check-box-outline-blank'}
        size={24}
        color={look ? look.color : Grey[500]}
      />
      <View style={styles.tileBody}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: theme.colors.onSurface }]}>{item.label}</Text>
          {item.required ? null : (
            <View style={[styles.optionalTag, { backgroundColor: withOpacity(Grey[500], 0.15) }]}>
              <Text style={styles.optionalText}>선택</Text>
            </View>
          )}
        </View>
        {item.fileName !== null ? (
          <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
            {item.fileName}
          </Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

/**
 * One row of the source sheet. It only reports the tap; closing the sheet is up to the handler
 * passed in.
 */
function SourceEntry({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.sourceEntry}
    >
      <MaterialIcons name={icon} size={24} color={theme.colors.onSurface} />
      <Text style={[styles.sourceLabel, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Opens the sheet and resolves with whatever its entry passes to close, 'camera' or 'gallery'. The
 * type also allows null, which the caller takes as "no source chosen" and drops the pick.
 */
function chooseSource(): Promise<ImageSource | null> {
  return openSheet<ImageSource>(
    (close) => (
      <View style={styles.sheet}>
        <SourceEntry icon="camera-alt" label="카메라 촬영" onPress={() => close('camera')} />
        <SourceEntry
          icon="photo-library"
          label="갤러리에서 선택"
          onPress={() => close('gallery')}
        />
      </View>
    ),
    { testID: 'doc-upload-source-sheet' },
  );
}

export interface DocumentUploadScreenProps {
  /** Shows the approval-waiting screen. */
  onSubmitted: () => void;
}

/** In the host's own type. */
const SUBMITTED_TOAST: ToastStyle = { fontFamily: null, durationMs: 4000 };

/**
 * Owns the checklist and the two flows that act on it: picking an image for one item, and
 * confirming the submission. Both wait on something the user does, so each guards against a second
 * start and checks that the screen is still mounted before going on.
 */
export function DocumentUploadScreen({ onSubmitted }: DocumentUploadScreenProps) {
  const theme = useAppTheme();
  // The function itself is passed, not its result, so React builds the list for the first render
  // only.
  const [items, setItems] = useState<DocItem[]>(initialDocItems);
  // Read after the waits below, because the screen can go away while a sheet, the picker or the
  // dialog is open.
  const mounted = useMountedRef();
  const toast = useToast(SUBMITTED_TOAST);
  // A second tap can land before the dialog's backdrop is drawn; one question at a time.
  const asking = useRef(false);
  // One pick at a time: a second tap on "업로드" would stack another sheet on the first.
  const picking = useRef(false);

  // Wraps the pick in a lock. A ref is used because it changes at once; a state value would still
  // read false in a second tap handled before the next render. The lock covers all tiles, not just
  // the one tapped.
  const pickImage = async (index: number) => {
    if (picking.current) return;
    picking.current = true;
    try {
      // The await matters: without it the finally block would run while the sheet is still open
      // and release the lock too early.
      await pickInto(index);
    } finally {
      // Runs after success, cancel, failure and unmounting alike. If one of these skipped it, no
      // tile could start another pick.
      picking.current = false;
    }
  };

  // Source first, then image, then the state change. Every early return leaves the list as it was,
  // so a rejected item whose new pick is cancelled stays rejected with its old file name.
  const pickInto = async (index: number) => {
    const source = await chooseSource();
    if (source === null || !mounted.current) return;
    let picked;
    try {
      picked = await device().imagePicker.pick(source);
    } catch {
      // Access refused or the picker failed: the item stays as it was, without a message.
      return;
    }
    // Null means the picker came back without an image, which is handled like a cancel.
    if (picked === null || !mounted.current) return;
    // Of the picked image, the item keeps the name alone.
    const fileName = picked.name;
    // Works from the latest list and not from the one seen when the pick began, which may be old
    // after two waits. With index 1, the second item is replaced by a pending copy and the other
    // five keep their object identity.
    setItems((prev) =>
      prev.map((d, i) => (i === index ? { ...d, fileName, status: DocumentStatus.pending } : d)),
    );
  };

  // Asks for confirmation, then shows the message and reports to the parent. The button that
  // starts it is disabled until canSubmit holds, so readiness is not checked again here.
  const submit = async () => {
    if (asking.current) return;
    asking.current = true;
    const confirmed = await StandardDialog.confirm({
      title: '서류 제출',
      message: '서류를 제출하시겠습니까?\n제출 후 본사 심사까지 1~2일 소요됩니다.',
      confirmText: '제출',
      cancelText: '취소',
    });
    if (!mounted.current) return;
    // A refusal releases the lock so the user can ask again. After a confirmation it stays set, so
    // a late tap cannot open the dialog or call onSubmitted a second time.
    if (!confirmed) {
      asking.current = false;
      return;
    }
    // The navigator moves on; the message is shown by the host above it.
    toast(SUBMITTED_TEXT, true);
    // The parent decides what comes next; this screen does no navigation itself.
    onSubmitted();
  };

  // Derived on each render and not stored, so the button and the note below it cannot drift from
  // the list.
  const ready = canSubmit(items);

  // Maps the whole list and returns null for the other group, so index stays the position in
  // items, which pickInto relies on. Filtering first would number the optional documents from 0,
  // and a pick for the driving licence would change the ID copy.
  const tiles = (required: boolean) =>
    items.map((item, index) =>
      item.required === required ? (
        <DocumentTile
          key={index}
          item={item}
          testID={`doc-tile-${index}`}
          actionTestID={`doc-upload-${index}`}
          onPick={() => void pickImage(index)}
        />
      ) : null,
    );

  // Both groups come from the same list, required ones first. The submit button gets its disabled
  // state twice: once to block presses and once for screen readers.
  return (
    <View
      testID="document-upload-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageAppBar title="서류 제출" />
      <SafeBottom>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View
            style={[
              styles.infoBox,
              {
                backgroundColor: withOpacity(QXVColors.brand, 0.08),
                borderColor: withOpacity(QXVColors.brand, 0.3),
              },
            ]}
          >
            <MaterialIcons name="info" size={22} color={QXVColors.brand} />
            <Text style={[styles.infoText, { color: theme.colors.onSurface }]}>
              지점 운영을 위해 서류를 제출해주세요.
            </Text>
          </View>
          <Text
            style={[styles.heading, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            필수 서류
          </Text>
          {tiles(true)}
          <Text
            style={[styles.heading, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            선택 서류
          </Text>
          {tiles(false)}
          <View style={{ height: 16 }} />
          <Pressable
            testID="doc-submit"
            accessibilityRole="button"
            accessibilityLabel="제출하기"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={() => void submit()}
            style={[
              styles.submit,
              {
                backgroundColor: ready ? QXVColors.brand : theme.dark ? Grey[800] : Grey[300],
              },
            ]}
          >
            <Text style={[styles.submitLabel, { color: ready ? '#FFFFFF' : Grey[500] }]}>
              제출하기
            </Text>
          </Pressable>
          {ready ? null : <Text style={styles.note}>{REQUIRED_NOTE_TEXT}</Text>}
        </ScrollView>
      </SafeBottom>
    </View>
  );
}

/**
 * In a tile, the body takes the free width and may shrink to zero, so a long file name is cut
 * instead of pushing the action off the row. The label can shrink too, which leaves room for the
 * optional tag beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 14,
    gap: 10,
  },
  infoText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  heading: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 10,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    gap: 12,
  },
  tileBody: { flex: 1, minWidth: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', flexShrink: 1 },
  optionalTag: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  optionalText: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[600] },
  fileName: { fontFamily: FONT_FAMILY, fontSize: 12, color: Grey[500], marginTop: 4 },
  actionButton: { borderRadius: 8 },
  actionLabel: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  pendingTag: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  pendingText: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    fontWeight: '600',
    color: QXVColors.warning,
  },
  submit: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  submitLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  note: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    color: Grey[500],
    textAlign: 'center',
    marginTop: 10,
  },
  sheet: { paddingVertical: 12 },
  sourceEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 56,
  },
  sourceLabel: { fontFamily: FONT_FAMILY, fontSize: 16 },
});
