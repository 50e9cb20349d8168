import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar, Button } from 'react-native-paper';

import {
  FONT_FAMILY,
  Grey,
  QXVColors,
  QXVComponents,
  useAppTheme,
  withOpacity,
} from '../core/config/theme';
import { useNotifier, useWatch } from '../core/state/hooks';
import { DropdownField } from '../core/ui/dropdown_field';
import { InfoBanner } from '../core/ui/info_banner';
import { ListError } from '../core/ui/list_error';
import { NoRightView } from '../core/ui/no_right_view';
import { openSheet, showSnackbar } from '../core/ui/overlay_host';
import { PageAppBar } from '../core/ui/page_app_bar';
import { usePages } from '../core/ui/page_stack';
import { SafeBottom } from '../core/ui/safe_bottom';
import { useLiveGuard } from '../core/ui/use_live_guard';
import { formatDigits } from '../core/utils/money';
import { authProvider } from '../session/auth_provider';
import { permissionProvider } from '../session/permission_provider';
import { CLAIM_STATUSES, CLAIM_TYPES, ClaimType, type Claim, type ClaimStatus } from './claim';
import { claimProvider } from './claim_provider';
import {
  CLAIM_STATUS_LABEL,
  CLAIM_TYPE_VIEW,
  claimActions,
  claimCounts,
  claimTimeText,
  filterClaims,
  readCompensation,
} from './claim_rules';
import { MessageScreen } from './message_screen';
import { TextField } from '../core/ui/text_field';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const DISCLAIMER_TEXT =
  '• 음식 관련 클레임 → 매장에 직접 문의\n• 배달 관련 클레임 → 대행사에 직접 문의\n• 라이더/배차 클레임 → 본 화면에서 처리\n• 본사 책임 = 프로그램 오류만';

export const CLAIMS_FAILED_TEXT = '클레임 목록을 불러오지 못했습니다.';
const AMOUNT_INVALID_TEXT = '보상 금액을 다시 확인해 주세요.';

/** What was typed is refused: a message above the open sheet, which stays open. */
const refuseInput = (text: string) =>
  showSnackbar({ text, fontFamily: FONT_FAMILY, overModals: true });

const STATUS_COLOR: Readonly<Record<ClaimStatus, string>> = {
  open: QXVColors.failure,
  inProgress: QXVColors.warning,
  hqRequested: QXVColors.info,
  resolved: QXVColors.success,
};

const statusView = (status: ClaimStatus) => ({
  label: CLAIM_STATUS_LABEL[status],
  color: STATUS_COLOR[status],
});

const won = (amount: number) => `₩${formatDigits(amount)}`;

function StatChip({
  label,
  count,
  color,
  testID,
}: {
  label: string;
  count: number;
  color: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.stat, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.text, styles.statCount, { color }]}>{count}</Text>
      <Text style={[styles.text, styles.statLabel, { color }]}>{label}</Text>
    </View>
  );
}

function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        styles.filter,
        selected
          ? { backgroundColor: QXVColors.brand, borderColor: QXVColors.brand }
          : { borderColor: Grey[400] },
      ]}
    >
      <Text
        style={[styles.text, styles.filterText, { color: selected ? QXVColors.white : Grey[600] }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.text, styles.detailLabel]}>{label}</Text>
      <Text style={[styles.text, styles.detailValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

function StatusBadge({ status }: { status: ClaimStatus }) {
  const { label, color } = statusView(status);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
      <Text style={[styles.text, styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

const ClaimCard = React.memo(function ClaimCard({
  claim,
  onOpen,
}: {
  claim: Claim;
  onOpen: (claim: Claim) => void;
}) {
  const theme = useAppTheme();
  const type = CLAIM_TYPE_VIEW[claim.type];
  const color = STATUS_COLOR[claim.status];
  return (
    <Pressable
      onPress={() => onOpen(claim)}
      accessibilityRole="button"
      testID={`claim-card-${claim.id}`}
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.divider }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={type.icon as IconName} size={22} color={color} />
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.cardHead}>
          <Text style={[styles.text, styles.cardType, { color: theme.colors.onSurface }]}>
            {type.label}
          </Text>
          <StatusBadge status={claim.status} />
        </View>
        <Text style={[styles.text, styles.grey]} numberOfLines={1} ellipsizeMode="tail">
          {claim.description}
        </Text>
      </View>
      <View style={styles.cardEnd}>
        <Text style={[styles.text, styles.small]}>{claimTimeText(claim)}</Text>
        {claim.compensationAmount !== null ? (
          <Text style={[styles.text, styles.amount]}>{won(claim.compensationAmount)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
});

type DetailAction = 'requestHq' | 'resolve' | 'talk';

function ClaimDetail({
  claim,
  hqDirect,
  close,
}: {
  claim: Claim;
  hqDirect: boolean;
  close: (action: DetailAction | null) => void;
}) {
  const theme = useAppTheme();
  const type = CLAIM_TYPE_VIEW[claim.type];
  const color = STATUS_COLOR[claim.status];
  const actions = claimActions(claim);
  return (
    <View style={styles.sheet} testID="claim-detail">
      <View style={styles.detailHead}>
        <MaterialIcons name={type.icon as IconName} size={26} color={color} />
        <Text style={[styles.text, styles.detailTitle, { color: theme.colors.onSurface }]}>
          {type.label}
        </Text>
        <StatusBadge status={claim.status} />
      </View>
      <DetailRow label="오더 번호" value={claim.deliveryId} />
      <DetailRow label="내용" value={claim.description} />
      {claim.resolution !== null ? <DetailRow label="처리 결과" value={claim.resolution} /> : null}
      {claim.compensationAmount !== null ? (
        <DetailRow label="보상 금액" value={won(claim.compensationAmount)} />
      ) : null}
      {actions.resolve ? (
        <View style={styles.actionRow}>
          {actions.requestHq ? (
            <Button
              mode="outlined"
              onPress={() => close('requestHq')}
              style={styles.actionButton}
              textColor={QXVColors.brand}
              labelStyle={styles.text}
              testID="claim-request-hq"
            >
              본사 자료요청
            </Button>
          ) : null}
          <Button
            mode="contained"
            onPress={() => close('resolve')}
            style={styles.actionButton}
            buttonColor={QXVColors.brand}
            labelStyle={styles.text}
            testID="claim-resolve"
          >
            처리 완료
          </Button>
        </View>
      ) : null}
      {hqDirect ? (
        <Button
          mode="outlined"
          icon={({ size, color: c }) => (
            <MaterialIcons name="chat-bubble-outline" size={size} color={c} />
          )}
          onPress={() => close('talk')}
          textColor={QXVColors.info}
          style={[styles.talk, { borderColor: QXVColors.info }]}
          labelStyle={styles.text}
          testID="claim-talk-hq"
        >
          본사와 톡 진행
        </Button>
      ) : null}
    </View>
  );
}

/** A form whose send stays busy until its answer, and shows its own refusal in the sheet. */
function FormShell({
  title,
  children,
  error,
  busy,
  submitText,
  onSubmit,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  error: string | null;
  busy: boolean;
  submitText: string;
  onSubmit: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.form} keyboardShouldPersistTaps="handled" testID={testID}>
      <Text style={[styles.text, styles.formTitle, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {children}
      {error !== null ? (
        <Text style={[styles.text, styles.formError]} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={busy}
        loading={busy}
        buttonColor={QXVColors.brand}
        style={QXVComponents.filledButton.style}
        contentStyle={styles.submit}
        labelStyle={[styles.text, styles.bold]}
        testID={`${testID}-submit`}
      >
        {submitText}
      </Button>
    </ScrollView>
  );
}

function ResolveForm({
  send,
  close,
}: {
  send: (resolution: string, amount: number | null) => Promise<boolean>;
  close: (ok: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const guard = useLiveGuard();
  const [resolution, setResolution] = useState('');
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    const text = resolution.trim();
    if (text === '') {
      setError(null);
      return refuseInput('처리 결과를 입력해주세요');
    }
    const reading = readCompensation(amount);
    if (!reading.ok) return setError(AMOUNT_INVALID_TEXT);
    setError(null);
    setBusy(true);
    const ok = await send(text, reading.amount);
    if (guard.alive()) close(ok);
  };
  const field = { backgroundColor: theme.colors.surface };
  return (
    <FormShell
      title="클레임 처리 완료"
      error={error}
      busy={busy}
      submitText="완료"
      onSubmit={() => void submit()}
      testID="claim-resolve-form"
    >
      <TextField
        mode="outlined"
        label="처리 결과"
        value={resolution}
        onChangeText={setResolution}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-resolution"
      />
      <TextField
        mode="outlined"
        label="보상 금액 (선택)"
        value={amount}
        // Digits only: "12,000" typed or pasted is twelve thousand, not no amount.
        onChangeText={(t) => setAmount(t.replace(/\D/g, ''))}
        keyboardType="number-pad"
        left={<TextField.Affix text="₩ " />}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-compensation"
      />
    </FormShell>
  );
}

const TYPE_OPTIONS = CLAIM_TYPES.map((t) => ({ value: t, label: CLAIM_TYPE_VIEW[t].label }));

function RegisterForm({
  send,
  close,
}: {
  send: (input: {
    type: ClaimType;
    description: string;
    deliveryId: string | null;
  }) => Promise<boolean>;
  close: (ok: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const guard = useLiveGuard();
  const [deliveryId, setDeliveryId] = useState('');
  const [type, setType] = useState<ClaimType>(ClaimType.lateDelivery);
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    const text = description.trim();
    if (text === '') return refuseInput('설명을 입력해주세요');
    setBusy(true);
    const id = deliveryId.trim();
    const ok = await send({ type, description: text, deliveryId: id === '' ? null : id });
    if (guard.alive()) close(ok);
  };
  const field = { backgroundColor: theme.colors.surface };
  return (
    <FormShell
      title="클레임 등록"
      error={null}
      busy={busy}
      submitText="등록"
      onSubmit={() => void submit()}
      testID="claim-register-form"
    >
      <TextField
        mode="outlined"
        label="배달 ID"
        placeholder="D-001"
        value={deliveryId}
        onChangeText={setDeliveryId}
        autoCapitalize="none"
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, field]}
        testID="claim-delivery-id"
      />
      <DropdownField
        label="클레임 유형"
        value={type}
        options={TYPE_OPTIONS}
        onChange={setType}
        labelBackground={theme.colors.surface}
        testID="claim-type"
      />
      <TextField
        mode="outlined"
        label="설명"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
        outlineStyle={QXVComponents.textField.outlineStyle}
        style={[styles.field, styles.multiline, field]}
        testID="claim-description"
      />
      <Button
        mode="outlined"
        disabled
        icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
        style={styles.photo}
        labelStyle={styles.text}
      >
        증거 사진 첨부 (준비 중)
      </Button>
      <Text style={[styles.text, styles.small, styles.note]}>
        사진 첨부는 준비 중입니다. 설명에 상황을 자세히 적어 주세요.
      </Text>
    </FormShell>
  );
}

/** The branch's claims: counts, a status filter, the detail with its commands, new claims. */
export function ClaimScreen() {
  const theme = useAppTheme();
  const pages = usePages();
  const guard = useLiveGuard();
  const permissions = useWatch(permissionProvider);
  const state = useWatch(claimProvider);
  const claims = useNotifier(claimProvider);
  const hqDirect = useWatch(authProvider).branch?.isHqDirect ?? false;
  const [filter, setFilter] = useState<ClaimStatus | null>(null);

  useEffect(() => {
    void claims.fetchClaims();
  }, [claims]);

  const snack = (text: string, color: string) =>
    showSnackbar({ text, color, fontFamily: FONT_FAMILY });

  const openDetail = async (claim: Claim) => {
    const action = await openSheet<DetailAction>(
      (close) => <ClaimDetail claim={claim} hqDirect={hqDirect} close={close} />,
      { testID: 'claim-detail-sheet' },
    );
    if (action === null || !guard.alive()) return;
    if (action === 'talk') {
      void pages.push(() => <MessageScreen />);
    } else if (action === 'requestHq') {
      const ok = await claims.requestHq(claim.id);
      if (!guard.alive()) return;
      if (ok) snack('본사에 자료를 요청했습니다', QXVColors.info);
      else snack('요청 실패. 잠시 후 다시 시도하세요.', QXVColors.failure);
    } else {
      const ok = await openSheet<boolean>(
        (close) => (
          <ResolveForm
            send={(resolution, compensationAmount) =>
              claims.resolveClaim(claim.id, { resolution, compensationAmount })
            }
            close={close}
          />
        ),
        { testID: 'claim-resolve-sheet' },
      );
      if (ok === null || !guard.alive()) return;
      if (ok) snack('클레임이 처리 완료되었습니다', QXVColors.success);
      else snack('처리 실패. 잠시 후 다시 시도하세요.', QXVColors.failure);
    }
  };

  const openRegister = async () => {
    const ok = await openSheet<boolean>(
      (close) => (
        <RegisterForm
          send={(input) =>
            claims.createClaim({ ...input, title: CLAIM_TYPE_VIEW[input.type].label })
          }
          close={close}
        />
      ),
      { testID: 'claim-register-sheet' },
    );
    if (ok === null || !guard.alive()) return;
    snack(ok ? '클레임이 등록되었습니다' : '등록 실패. 잠시 후 다시 시도하세요.', QXVColors.brand);
  };

  if (!permissions.canHandleClaims) {
    return (
      <View
        testID="claim-screen"
        style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      >
        <PageAppBar title="클레임 관리" />
        <NoRightView />
      </View>
    );
  }

  const counts = claimCounts(state.claims);
  const shown = filterClaims(state.claims, filter);
  let list: React.ReactNode;
  if (state.claims.length === 0 && state.loadFailed && !state.isLoading) {
    list = (
      <ListError
        title={CLAIMS_FAILED_TEXT}
        onRetry={() => void claims.fetchClaims()}
        testID="claims-error"
      />
    );
  } else if (state.claims.length === 0 && !state.hasLoaded) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator color={QXVColors.brand} testID="claims-loading" />
      </View>
    );
  } else if (shown.length === 0) {
    list = (
      <View style={styles.centre}>
        <Text style={[styles.text, styles.grey]}>클레임이 없습니다</Text>
      </View>
    );
  } else {
    list = (
      <FlatList
        data={shown}
        keyExtractor={(c, i) => `${c.id}#${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <ClaimCard claim={item} onOpen={(c) => void openDetail(c)} />}
      />
    );
  }

  return (
    <View
      testID="claim-screen"
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
    >
      <PageAppBar title="클레임 관리">
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          color={theme.app.onAppBar}
          accessibilityLabel="클레임 등록"
          onPress={() => void openRegister()}
          testID="claim-add"
        />
      </PageAppBar>
      <SafeBottom>
        <View style={styles.top}>
          <InfoBanner title="클레임 책임 안내" text={DISCLAIMER_TEXT} />
          <View style={styles.stats}>
            <StatChip
              label="미처리"
              count={counts.open}
              color={QXVColors.failure}
              testID="claim-stat-open"
            />
            <StatChip
              label="처리중"
              count={counts.working}
              color={QXVColors.warning}
              testID="claim-stat-working"
            />
            <StatChip
              label="완료"
              count={counts.resolved}
              color={QXVColors.success}
              testID="claim-stat-resolved"
            />
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filters}
          >
            <FilterChip
              label="전체"
              selected={filter === null}
              onPress={() => setFilter(null)}
              testID="claim-filter-all"
            />
            {CLAIM_STATUSES.map((s) => (
              <FilterChip
                key={s}
                label={CLAIM_STATUS_LABEL[s]}
                selected={filter === s}
                onPress={() => setFilter(s)}
                testID={`claim-filter-${s}`}
              />
            ))}
          </ScrollView>
        </View>
        <View style={styles.page}>{list}</View>
      </SafeBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: FONT_FAMILY },
  bold: { fontWeight: '700' },
  grey: { color: Grey[600], fontSize: 13 },
  small: { color: Grey[500], fontSize: 12 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  statCount: { fontSize: 22, fontWeight: '700' },
  statLabel: { fontSize: 12, fontWeight: '600' },
  filters: { gap: 8, paddingBottom: 4 },
  filter: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  filterText: { fontSize: 13, fontWeight: '600' },
  list: { padding: 16, paddingTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 8,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMiddle: { flex: 1, minWidth: 0, gap: 3 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardType: { fontSize: 14, fontWeight: '600' },
  cardEnd: { alignItems: 'flex-end', gap: 3 },
  amount: { color: QXVColors.failure, fontWeight: '600', fontSize: 13 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  sheet: { padding: 20, gap: 10 },
  detailHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  detailTitle: { fontSize: 18, fontWeight: '700' },
  detailRow: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 80, color: Grey[600], fontSize: 14 },
  detailValue: { flex: 1, minWidth: 0, fontSize: 14 },
  actionRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  actionButton: { flex: 1, borderRadius: 12 },
  talk: { borderRadius: 12 },
  form: { padding: 20 },
  formTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  formError: { color: QXVColors.failure, fontSize: 13, marginVertical: 6 },
  field: { marginTop: 8 },
  multiline: { minHeight: 88 },
  photo: { marginTop: 12, borderRadius: 12 },
  note: { marginTop: 6, marginBottom: 12 },
  submit: { height: 48 },
});
