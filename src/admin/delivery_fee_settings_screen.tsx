/*
 * Lets a manager pick a region, edit its five fees as text, watch the resulting fees and save
 * them. Regions, selection and the loading, saving and error flags live in regionFeeProvider; the
 * page itself keeps just the typed texts and the id of the region they were filled for. Mounting
 * starts a load, a new selection refills the texts, and each keystroke passes the filter and feeds
 * the preview. Saving parses the texts, skips the request if nothing differs and, on success,
 * refills the fields from the provider.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from 'react-native-paper';

import {
  EMPTY_FEE_TEXTS,
  FEE_FIELDS,
  filterFeeText,
  previewRows,
  regionEntryText,
  sameAsRegion,
  textsOf,
  valuesOf,
  type FeeField,
  type FeeTexts,
} from './delivery_fee_rules';
import type { RegionFee } from './region_fee';
import { HQ_SCOPE, REGION_LOAD_FAILED_TEXT, regionFeeProvider } from './region_fee_provider';
import { SAVE_FAILED_SHORT_TEXT } from '../core/api/api_error_handler';
import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useContainer, useNotifier, useWatch } from '../core/state/hooks';
import { DropdownField } from '../core/ui/dropdown_field';
import { ListError } from '../core/ui/list_error';
import { PageAppBar } from '../core/ui/page_app_bar';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useMountedRef } from '../core/ui/use_mounted';
import { materialIcon } from '../core/ui/material_icon';
import { TextField } from '../core/ui/text_field';
import { isolate } from '../core/utils/bidi';
import { showToast, useToast, type ToastStyle } from '../core/ui/use_toast';

export const FEE_SCREEN_TITLE = '지역별 배달비 설정';
export const FEE_NO_REGIONS_TEXT = '담당 지역이 없습니다.\n본사에 지역 할당을 요청하세요.';
export const FEE_UNCHANGED_TEXT = '변경된 항목이 없습니다';
/**
 * Appended directly to the region's name, hence the leading space.
 */
export const FEE_SAVED_SUFFIX = ' 배달비 설정이 저장되었습니다';
/**
 * The fallback for a failed save that leaves no error text in the provider.
 */
export const FEE_SAVE_FAILED_TEXT = SAVE_FAILED_SHORT_TEXT;
/**
 * Plain text, not computed: when a default changes, the amounts here and the hints in FEE_FIELDS
 * have to be changed by hand.
 */
export const FEE_DEFAULTS_NOTE =
  '비워두면 본사 기본값(₩3800 / 2.0km / +₩500/km / +₩200 / 상한 ₩10000)이 적용됩니다.';

const SAVE_ICON = materialIcon('save');

/** The red of a failed save. */
const SAVE_FAILED_COLOR = '#FF5252';
/** A refused save in the fee page's lighter red. */
const FEE_TOAST: ToastStyle = { failColor: SAVE_FAILED_COLOR };

/**
 * Any scope other than HQ_SCOPE is shown as a branch, and a branch without a name as "내 지점". With
 * no scope at all there is no banner.
 */
function ScopeBanner({ scope, branchName }: { scope: string | null; branchName: string | null }) {
  if (scope === null) return null;
  const hq = scope === HQ_SCOPE;
  const color = hq ? QXVColors.warning : QXVColors.brand;
  return (
    <View
      testID="fee-scope-banner"
      style={[
        styles.banner,
        {
          backgroundColor: withOpacity(color, hq ? 0.12 : 0.08),
          borderColor: withOpacity(color, 0.4),
        },
      ]}
    >
      <MaterialIcons name={hq ? 'business-center' : 'store'} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>
        {hq
          ? '본사 전체 권한 — 모든 지역 설정 가능'
          : `지점: ${isolate(branchName ?? '내 지점')} — 담당 지역만 설정 가능`}
      </Text>
    </View>
  );
}

function RegionMenu({
  regions,
  selectedId,
  onSelect,
}: {
  regions: readonly RegionFee[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  // Rebuilt when the region list changes, not on each keystroke in the fields below. The value is
  // the id, so two regions with the same name and city remain separate choices.
  const options = useMemo(
    () => regions.map((r) => ({ value: r.id, label: regionEntryText(r) })),
    [regions],
  );
  return (
    <DropdownField
      label="지역 선택"
      options={options}
      value={selectedId}
      onChange={onSelect}
      testID="fee-region-menu"
      listTestID="fee-region-options"
      optionTestID={(id) => `fee-region-${id}`}
    />
  );
}

/**
 * Controlled by `text`: whatever the filter drops never stays in the field. Typing "4,500원" into a
 * won field leaves "4500".
 */
function FeeFieldInput({
  field,
  text,
  onChange,
}: {
  field: FeeField;
  text: string;
  /**
   * Takes the field along with the text, so one callback serves all five inputs.
   */
  onChange: (field: FeeField, text: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <TextField
      {...QXVComponents.textField}
      label={field.label}
      placeholder={field.hint}
      value={text}
      onChangeText={(t) => onChange(field, t)}
      keyboardType={field.kind === 'won' ? 'number-pad' : 'decimal-pad'}
      style={[styles.field, { backgroundColor: theme.colors.background }]}
      contentStyle={styles.fieldText}
      testID={`fee-field-${field.id}`}
    />
  );
}

/**
 * Computes from the texts and not from saved values, so it follows typing. An emptied field falls
 * back to the region's own value before the default: clearing a base of 4000 still previews 4000,
 * not 3800.
 */
function Preview({ texts, region }: { texts: FeeTexts; region: RegionFee }) {
  const theme = useAppTheme();
  // Recomputed when the texts or the region change; other renders, such as the start of a save,
  // reuse the rows.
  const rows = useMemo(() => previewRows(valuesOf(texts), region), [texts, region]);
  const ink = theme.colors.onSurface;
  return (
    <View
      testID="fee-preview"
      style={[
        styles.preview,
        { borderColor: withOpacity(Grey[500], 0.3), backgroundColor: theme.app.card },
      ]}
    >
      <View style={styles.previewTitleRow}>
        <MaterialIcons name="calculate" size={18} color={ink} />
        <Text style={[styles.previewTitle, { color: ink }]}>시뮬레이션 미리보기</Text>
      </View>
      <Text style={styles.previewCaption}>아래 값은 현재 입력 기준 (저장 전) 계산 결과입니다.</Text>
      <View style={styles.previewRow}>
        <Text style={[styles.headCell, styles.kmCell, { color: ink }]}>거리</Text>
        <Text style={[styles.headCell, styles.feeCell, { color: ink }]}>라이더/사장</Text>
        <Text style={[styles.headCell, styles.feeCell, { color: ink }]}>일반 사용자</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      {rows.map((row) => (
        <View key={row.km} style={styles.previewRow} testID={`fee-preview-${row.km}`}>
          <Text style={[styles.cell, styles.kmCell, { color: ink }]}>{`${row.km}km`}</Text>
          <Text style={[styles.cell, styles.feeCell, { color: ink }]}>{`₩${row.riderFee}`}</Text>
          <Text style={[styles.cell, styles.feeCell, { color: QXVColors.brand }]}>
            {`₩${row.generalFee}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The manager's regions with their five fee values, a live preview of the fees, and the save. */
export function DeliveryFeeSettingsScreen() {
  const theme = useAppTheme();
  const container = useContainer();
  const state = useWatch(regionFeeProvider);
  const notifier = useNotifier(regionFeeProvider);
  const mounted = useMountedRef();
  const toast = useToast(FEE_TOAST);
  // Starts empty and is filled during render once a region is selected.
  const [texts, setTexts] = useState<FeeTexts>(EMPTY_FEE_TEXTS);
  // The id of the region the texts belong to, null until the first fill. Comparing it with the
  // selection is what tells a new choice from an ordinary render.
  const [filledFor, setFilledFor] = useState<string | null>(null);

  // Reads the provider through the container instead of using `state`, so the callback does not
  // change with every state update. If it did, the effect below would load again after each one.
  const load = useCallback(async () => {
    const fees = container.read(regionFeeProvider.notifier);
    await fees.fetchMyRegions();
    // The page may have been closed while the request ran; no message should appear for it then.
    if (!mounted.current) return;
    // Read again after the await, because the `state` of the render that started the load is out
    // of date by now.
    const after = container.read(regionFeeProvider);
    // With no region at all the page itself says so; over the regions it keeps, a message.
    if (after.lastError === REGION_LOAD_FAILED_TEXT && after.regions.length > 0) {
      showToast(REGION_LOAD_FAILED_TEXT, false);
    }
  }, [container, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The fields follow the selection: filled when a region is first shown or another one is
  // chosen, never while the same region stays selected.
  const selected = state.selectedRegion;
  // What this render draws. It equals `texts` except in the pass where the region changes.
  let shown = texts;
  // Setting state during render is allowed here because the condition ends itself: once
  // `filledFor` holds the selected id, the next pass skips the block. Without that update React
  // would render in a loop. An effect would run too late, after the new region had been drawn with
  // the old region's texts.
  if (selected !== null && selected.id !== filledFor) {
    shown = textsOf(selected);
    setFilledFor(selected.id);
    setTexts(shown);
  }

  const onChange = useCallback((field: FeeField, text: string) => {
    // Builds on the latest texts, so quick changes to two fields do not overwrite each other, and
    // the callback needs no dependencies.
    setTexts((t) => ({ ...t, [field.key]: filterFeeText(field.kind, text) }));
  }, []);

  const onSave = async () => {
    // The region is taken once, at the press. Everything after the await refers to this one, even
    // if another is selected in the meantime.
    const region = container.read(regionFeeProvider).selectedRegion;
    if (region === null) return;
    const values = valuesOf(texts);
    // Compares numbers, not text: "2.50" against 2.5 is no change, so no request is made. An
    // emptied field over a held value is a change.
    if (sameAsRegion(values, region)) {
      toast(FEE_UNCHANGED_TEXT);
      return;
    }
    const ok = await notifier.saveFee(region.id, values);
    if (!mounted.current) return;
    // Fetched after the save, since both the stored values and a possible error text are new.
    const after = container.read(regionFeeProvider);
    if (ok) {
      toast(region.name + FEE_SAVED_SUFFIX);
      // Back to what the region now holds: an emptied field shows the value the back-end kept.
      const saved = after.regions.find((r) => r.id === region.id);
      // Refills just when the saved region is still the selected one; otherwise its values would
      // land in the fields of the region chosen during the save.
      if (saved && after.selectedRegionId === region.id) setTexts(textsOf(saved));
    } else {
      // The typed texts are left alone, so the manager can correct them and try again.
      toast(after.lastError ?? FEE_SAVE_FAILED_TEXT, false);
    }
  };

  let body: React.ReactNode;
  // The order of the branches matters. Loading comes first, as an empty list says nothing until
  // the answer is in. An empty list after a failed load offers a retry, and only what remains
  // means that the manager has no region.
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="fee-loading" />
      </View>
    );
  } else if (state.regions.length === 0 && state.lastError === REGION_LOAD_FAILED_TEXT) {
    body = (
      <ListError
        title={REGION_LOAD_FAILED_TEXT}
        onRetry={() => void load()}
        testID="fee-load-error"
      />
    );
  } else if (state.regions.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>{FEE_NO_REGIONS_TEXT}</Text>
      </View>
    );
  } else {
    // "handled" lets a tap on the save button or the menu work while the keyboard is open, instead
    // of merely closing it. The form itself also needs a selected region; without one the banner
    // and the menu stand alone.
    body = (
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ScopeBanner scope={state.scope} branchName={state.branchName} />
        <RegionMenu
          regions={state.regions}
          selectedId={state.selectedRegionId}
          onSelect={(id) => notifier.selectRegion(id)}
        />
        {selected !== null ? (
          <>
            <Text style={styles.note}>{FEE_DEFAULTS_NOTE}</Text>
            {FEE_FIELDS.map((field) => (
              <FeeFieldInput
                key={field.key}
                field={field}
                text={shown[field.key]}
                onChange={onChange}
              />
            ))}
            <Preview texts={shown} region={selected} />
            <Button
              mode="contained"
              icon={SAVE_ICON}
              onPress={() => void onSave()}
              disabled={state.isSaving}
              buttonColor={QXVColors.brand}
              textColor={QXVColors.white}
              style={[styles.save, state.isSaving ? styles.saveBusy : null]}
              contentStyle={styles.saveContent}
              labelStyle={styles.saveLabel}
              testID="fee-save"
            >
              저장
            </Button>
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The bar stays the same through all body states. Its spinner shows a running save while the
  // form stays visible below with its button disabled.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="fee-screen">
      <PageAppBar title={FEE_SCREEN_TITLE}>
        {state.isSaving ? (
          <ActivityIndicator
            size={20}
            color={theme.app.onAppBar}
            style={styles.barSpinner}
            testID="fee-saving"
          />
        ) : null}
      </PageAppBar>
      <SafeBottom>{body}</SafeBottom>
    </View>
  );
}

/**
 * Header and preview rows share kmCell and feeCell, whose 2:3:3 split keeps the columns aligned; a
 * width changed in one place applies to both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    lineHeight: 21,
    color: Grey[500],
    textAlign: 'center',
  },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  barSpinner: { marginRight: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  note: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 18, color: Grey[500] },
  field: {},
  fieldText: { fontFamily: FONT_FAMILY },
  preview: { borderWidth: 1, borderRadius: 10, padding: 14, gap: 6 },
  previewTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previewTitle: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  previewCaption: { fontFamily: FONT_FAMILY, fontSize: 11, color: Grey[500] },
  previewRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  headCell: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600' },
  cell: { fontFamily: FONT_FAMILY, fontSize: 13 },
  kmCell: { flex: 2 },
  feeCell: { flex: 3, textAlign: 'right' },
  divider: { height: 1 },
  save: { borderRadius: 12, marginTop: 4 },
  saveBusy: { opacity: 0.7 },
  saveContent: { height: 48 },
  saveLabel: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
});
