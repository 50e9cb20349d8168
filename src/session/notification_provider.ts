// The manager's fifteen local alert switches, kept on the phone under "notif_" keys. Only the
// settings screen reads them. The notifier shows the defaults at once and the stored values when
// they arrive; a switch the manager flips before then keeps his choice. The store's failures are
// logged and otherwise ignored: a switch keeps the value it shows.

import { device } from '../core/platform/device';
import { Notifier, notifierProvider } from '../core/state/container';
import { logFailure } from '../core/utils/logger';

export interface NotificationFields {
  newOrderAlert: boolean;
  newOrderSound: boolean;
  newOrderVibration: boolean;
  newOrderPopup: boolean;
  newOrderTts: boolean;
  assignAlert: boolean;
  statusChangeAlert: boolean;
  cancelAlert: boolean;
  delayWarning: boolean;
  emergencyAlert: boolean;
  noticeAlert: boolean;
  chatAlert: boolean;
  settlementAlert: boolean;
  riderOnlineAlert: boolean;
  storeStatusAlert: boolean;
}

export type NotificationField = keyof NotificationFields;

export interface NotificationSwitch {
  field: NotificationField;
  /** Key in the preference store. */
  key: string;
  defaultValue: boolean;
  /** Label of its switch on the settings screen; null for the one without a switch. */
  label: string | null;
}

/** The fifteen switches in their fixed order. */
export const NOTIFICATION_SWITCHES: readonly NotificationSwitch[] = Object.freeze([
  { field: 'newOrderAlert', key: 'notif_new_order', defaultValue: true, label: '새 오더 알림' },
  {
    field: 'newOrderSound',
    key: 'notif_new_order_sound',
    defaultValue: true,
    label: '새 오더 소리',
  },
  {
    field: 'newOrderVibration',
    key: 'notif_new_order_vibration',
    defaultValue: true,
    label: '새 오더 진동',
  },
  {
    field: 'newOrderPopup',
    key: 'notif_new_order_popup',
    defaultValue: true,
    label: '새 오더 팝업',
  },
  { field: 'newOrderTts', key: 'notif_new_order_tts', defaultValue: false, label: '새 오더 TTS' },
  { field: 'assignAlert', key: 'notif_assign', defaultValue: true, label: '배정 알림' },
  {
    field: 'statusChangeAlert',
    key: 'notif_status_change',
    defaultValue: true,
    label: '상태 변경 알림',
  },
  { field: 'cancelAlert', key: 'notif_cancel', defaultValue: true, label: '취소 알림' },
  { field: 'delayWarning', key: 'notif_delay_warning', defaultValue: true, label: '지연 경고' },
  { field: 'emergencyAlert', key: 'notif_emergency', defaultValue: true, label: '긴급 알림' },
  { field: 'noticeAlert', key: 'notif_notice', defaultValue: true, label: '공지사항 알림' },
  { field: 'chatAlert', key: 'notif_chat', defaultValue: true, label: null },
  { field: 'settlementAlert', key: 'notif_settlement', defaultValue: true, label: '정산 알림' },
  {
    field: 'riderOnlineAlert',
    key: 'notif_rider_online',
    defaultValue: false,
    label: '라이더 출퇴근 알림',
  },
  {
    field: 'storeStatusAlert',
    key: 'notif_store_status',
    defaultValue: false,
    label: '상점 상태 알림',
  },
] satisfies NotificationSwitch[]);

const BY_FIELD = new Map(NOTIFICATION_SWITCHES.map((s) => [s.field as string, s]));

/** The switch of a field name, or null for a text that names none of them. */
export function notificationSwitchOf(field: string): NotificationSwitch | null {
  return BY_FIELD.get(field) ?? null;
}

function defaultFields(): NotificationFields {
  const fields = {} as NotificationFields;
  for (const s of NOTIFICATION_SWITCHES) fields[s.field] = s.defaultValue;
  return fields;
}

export class NotificationState implements NotificationFields {
  readonly newOrderAlert: boolean;
  readonly newOrderSound: boolean;
  readonly newOrderVibration: boolean;
  readonly newOrderPopup: boolean;
  readonly newOrderTts: boolean;
  readonly assignAlert: boolean;
  readonly statusChangeAlert: boolean;
  readonly cancelAlert: boolean;
  readonly delayWarning: boolean;
  readonly emergencyAlert: boolean;
  readonly noticeAlert: boolean;
  readonly chatAlert: boolean;
  readonly settlementAlert: boolean;
  readonly riderOnlineAlert: boolean;
  readonly storeStatusAlert: boolean;

  constructor(fields: NotificationFields) {
    this.newOrderAlert = fields.newOrderAlert;
    this.newOrderSound = fields.newOrderSound;
    this.newOrderVibration = fields.newOrderVibration;
    this.newOrderPopup = fields.newOrderPopup;
    this.newOrderTts = fields.newOrderTts;
    this.assignAlert = fields.assignAlert;
    this.statusChangeAlert = fields.statusChangeAlert;
    this.cancelAlert = fields.cancelAlert;
    this.delayWarning = fields.delayWarning;
    this.emergencyAlert = fields.emergencyAlert;
    this.noticeAlert = fields.noticeAlert;
    this.chatAlert = fields.chatAlert;
    this.settlementAlert = fields.settlementAlert;
    this.riderOnlineAlert = fields.riderOnlineAlert;
    this.storeStatusAlert = fields.storeStatusAlert;
    Object.freeze(this);
  }

  /** Every switch at its default: on, except TTS, rider clock-in/out and store status. */
  static readonly defaults = new NotificationState(defaultFields());

  /** An absent field keeps the current value. */
  copyWith(fields: Partial<NotificationFields>): NotificationState {
    const next = {} as NotificationFields;
    for (const { field } of NOTIFICATION_SWITCHES) next[field] = fields[field] ?? this[field];
    return new NotificationState(next);
  }
}

const TAG = 'notification_provider';

export class NotificationNotifier extends Notifier<NotificationState> {
  /** Fields the manager set in this notifier's life; the stored values must not undo them. */
  private readonly _touched = new Set<NotificationField>();
  private _loaded: Promise<void> = Promise.resolve();

  /** The read of the stored values that build started; it never rejects. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  protected build(): NotificationState {
    this._loaded = this._loadFromPrefs();
    return NotificationState.defaults;
  }

  /** Sets one switch by its field name and stores it in the background; other texts do nothing. */
  toggle(field: string, value: boolean): void {
    const entry = notificationSwitchOf(field);
    if (!entry || !this.mounted) return;
    this._touched.add(entry.field);
    this.state = this.state.copyWith({ [entry.field]: value });
    void this._save(entry.key, value);
  }

  private async _loadFromPrefs(): Promise<void> {
    let stored: Array<boolean | null>;
    try {
      const prefs = device().preferences;
      stored = await Promise.all(NOTIFICATION_SWITCHES.map((s) => prefs.getBool(s.key)));
    } catch (error) {
      logFailure(TAG, 'loadFromPrefs', error);
      return;
    }
    const fields: Partial<NotificationFields> = {};
    NOTIFICATION_SWITCHES.forEach((s, i) => {
      if (!this._touched.has(s.field)) fields[s.field] = stored[i] ?? s.defaultValue;
    });
    this.state = this.state.copyWith(fields);
  }

  private async _save(key: string, value: boolean): Promise<void> {
    try {
      await device().preferences.setBool(key, value);
    } catch (error) {
      logFailure(TAG, 'save', error);
    }
  }
}

export const notificationProvider = notifierProvider(
  'notificationProvider',
  () => new NotificationNotifier(),
);
