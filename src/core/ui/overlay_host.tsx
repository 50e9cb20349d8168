// Dialogs, bottom sheets and snack bars of the whole app open here, in one layer above the page
// stack and below the live surcharge bar. Each dialog or sheet is a promise that settles with
// the value it closed with, or null when it was dismissed (backdrop, back key, host gone).
//
// The calls are static (`StandardDialog.confirm(...)` from a screen's handler), so the mounted
// host registers itself in a module-level registry; a call made while no host is mounted settles
// at once with null and shows nothing.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, type QXVThemeData } from '../config/theme';
import { device } from '../platform/device';
import { readerHidden } from './reader_hidden';

export type CloseOverlay<T> = (value: T | null) => void;
/**
 * Draws a dialog's or sheet's content. It is called again whenever the host redraws, so any
 * state (a chosen item, a typed reason) belongs in a component it returns, not in its closure.
 */
export type RenderOverlay<T> = (close: CloseOverlay<T>) => React.ReactNode;

export interface OverlayOptions {
  /** A tap on the backdrop or the back key closes it with null. Default true. */
  dismissible?: boolean;
  /** testID of the dialog's or sheet's surface. */
  testID?: string;
  /**
   * Drawn over the surface's own style: a sheet of another colour, corner or height; a function
   * is given the theme the host draws with.
   */
  surfaceStyle?: SurfaceStyle;
}

export type SurfaceStyle = StyleProp<ViewStyle> | ((theme: QXVThemeData) => StyleProp<ViewStyle>);

export interface SnackbarRequest {
  text: string;
  /** Background; the theme's snack-bar colours when absent. */
  color?: string;
  /** Text colour; white on a given background, the theme's otherwise. */
  textColor?: string;
  /** How long it stays once shown. */
  durationMs?: number;
  fontFamily?: string;
  /**
   * Drawn above any open dialog or sheet, at the top of the screen, instead of under its backdrop:
   * for a message about the sheet itself, which would otherwise be hidden behind it.
   */
  overModals?: boolean;
}

/** How long a screen's own message stays, unless it says otherwise. */
export const SNACKBAR_DEFAULT_MS = 4000;

type OverlayKind = 'dialog' | 'sheet';

interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: RenderOverlay<unknown>;
  close: CloseOverlay<unknown>;
  dismissible: boolean;
  testID?: string;
  surfaceStyle?: SurfaceStyle;
}

interface SnackEntry extends SnackbarRequest {
  id: number;
  durationMs: number;
}

interface Snapshot {
  overlays: readonly OverlayEntry[];
  snack: SnackEntry | null;
}

let nextId = 0;

/** The state of one mounted host; kept outside React so that static calls can reach it. */
export class OverlayController {
  private snapshot: Snapshot = { overlays: [], snack: null };
  private readonly queue: SnackEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  private publish(next: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const l of [...this.listeners]) l();
  }

  open<T>(
    kind: OverlayKind,
    render: RenderOverlay<T>,
    options: OverlayOptions = {},
  ): Promise<T | null> {
    if (this.disposed) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const id = ++nextId;
      let settled = false;
      const close: CloseOverlay<unknown> = (value) => {
        if (settled) return;
        settled = true;
        this.publish({ overlays: this.snapshot.overlays.filter((o) => o.id !== id) });
        resolve((value ?? null) as T | null);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        render: render as RenderOverlay<unknown>,
        close,
        dismissible: options.dismissible ?? true,
        testID: options.testID,
        surfaceStyle: options.surfaceStyle,
      };
      this.publish({ overlays: [...this.snapshot.overlays, entry] });
    });
  }

  /** The back key: closes the top dialog or sheet if it may be dismissed. */
  handleBack(): boolean {
    const top = this.snapshot.overlays[this.snapshot.overlays.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(null);
    // Consumed either way, so the page under a modal never pops behind it.
    return true;
  }

  /** Shows the message after those already waiting. */
  enqueueSnackbar(request: SnackbarRequest): void {
    if (this.disposed) return;
    const entry = this.snackEntry(request);
    if (this.snapshot.snack) this.queue.push(entry);
    else this.showSnack(entry);
  }

  /** Hides the message on screen at once and shows this one in its place. */
  replaceSnackbar(request: SnackbarRequest): void {
    if (this.disposed) return;
    this.showSnack(this.snackEntry(request));
  }

  private snackEntry(request: SnackbarRequest): SnackEntry {
    return { ...request, id: ++nextId, durationMs: request.durationMs ?? SNACKBAR_DEFAULT_MS };
  }

  private showSnack(entry: SnackEntry): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.snackEnded(entry.id), entry.durationMs);
    this.publish({ snack: entry });
  }

  private snackEnded(id: number): void {
    if (this.snapshot.snack?.id !== id) return;
    this.timer = null;
    const next = this.queue.shift();
    if (next) this.showSnack(next);
    else this.publish({ snack: null });
  }

  /** The host is mounted (again): calls are served. */
  attach(): void {
    this.disposed = false;
  }

  /** The host is gone: whatever is open settles with null. */
  detach(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
    for (const o of [...this.snapshot.overlays]) o.close(null);
    this.publish({ overlays: [], snack: null });
  }
}

// The newest mounted host serves the calls; an older one takes over again when it unmounts.
const hosts: OverlayController[] = [];

function activeHost(): OverlayController | null {
  return hosts.length > 0 ? hosts[hosts.length - 1] : null;
}

// Room that the page on top keeps at its bottom for a bar or floating button, by holder; the
// message on the page rises above the highest, so what it covers stays in reach.
const clearances = new Map<object, number>();
const clearanceListeners = new Set<() => void>();
let clearance = 0;

/** Sets (a number) or drops (null) one holder's room; `SnackbarClearance` is the holder. */
export function setSnackbarClearance(holder: object, px: number | null): void {
  if (px === null) clearances.delete(holder);
  else clearances.set(holder, px);
  const next = Math.max(0, ...clearances.values());
  if (next === clearance) return;
  clearance = next;
  for (const l of [...clearanceListeners]) l();
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

const getClearance = () => clearance;

/** Opens a centred modal dialog; `render` draws its content and closes it with a value. */
export function openDialog<T>(
  render: RenderOverlay<T>,
  options?: OverlayOptions,
): Promise<T | null> {
  return activeHost()?.open('dialog', render, options) ?? Promise.resolve(null);
}

/** Opens a modal bottom sheet; `render` draws its content and closes it with a value. */
export function openSheet<T>(
  render: RenderOverlay<T>,
  options?: OverlayOptions,
): Promise<T | null> {
  return activeHost()?.open('sheet', render, options) ?? Promise.resolve(null);
}

/** A screen's own message, shown after the ones already waiting (4 s unless told). */
export function showSnackbar(request: SnackbarRequest): void {
  activeHost()?.enqueueSnackbar(request);
}

/** A message that takes the place of the one on screen at once. */
export function replaceSnackbar(request: SnackbarRequest): void {
  activeHost()?.replaceSnackbar(request);
}

function ModalLayer({
  entry,
  top,
  snack,
}: {
  entry: OverlayEntry;
  top: boolean;
  snack: SnackEntry | null;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dismiss = entry.dismissible ? () => entry.close(null) : undefined;
  const isSheet = entry.kind === 'sheet';
  return (
    // Only the top layer is modal: a choice opened from a sheet is what the reader may reach.
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top} {...readerHidden(!top)}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismiss}
        disabled={!dismiss}
        importantForAccessibility="no"
        accessible={false}
        testID="overlay-backdrop"
      />
      <View
        style={[
          isSheet ? styles.sheetWrapper : styles.dialogWrapper,
          isSheet ? null : { marginHorizontal: Math.max(insets.left, insets.right, 26) },
        ]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={3}
          testID={entry.testID}
          style={[
            isSheet ? styles.sheet : styles.dialog,
            { backgroundColor: theme.colors.surface },
            isSheet ? { paddingBottom: insets.bottom } : null,
            typeof entry.surfaceStyle === 'function'
              ? entry.surfaceStyle(theme)
              : entry.surfaceStyle,
          ]}
        >
          {entry.render(entry.close)}
        </Surface>
      </View>
      {snack ? <SnackView key={snack.id} snack={snack} atTop /> : null}
    </View>
  );
}

/** At the top when it is drawn over a sheet, which takes the bottom of the screen. */
function SnackView({
  snack,
  atTop = false,
  hidden = false,
}: {
  snack: SnackEntry;
  atTop?: boolean;
  hidden?: boolean;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const above = useSyncExternalStore(subscribeClearance, getClearance, getClearance);
  const background = snack.color ?? theme.colors.inverseSurface;
  const color = snack.textColor ?? (snack.color ? '#FFFFFF' : theme.colors.inverseOnSurface);
  return (
    <View
      style={[styles.snackWrapper, atTop ? { top: 0 } : { bottom: insets.bottom + above }]}
      pointerEvents="box-none"
      {...readerHidden(hidden)}
      testID="snackbar"
    >
      <Surface elevation={3} style={[styles.snack, { backgroundColor: background }]}>
        <Text
          style={[
            styles.snackText,
            { color },
            snack.fontFamily ? { fontFamily: snack.fontFamily } : null,
          ]}
          accessibilityLiveRegion="polite"
        >
          {snack.text}
        </Text>
      </Surface>
    </View>
  );
}

/**
 * The layer itself; `AppShell` mounts one over the page area, which it is given as `children`:
 * while a dialog or sheet is open, the page is hidden from screen readers, as it is from the
 * hand under the backdrop.
 */
export function OverlayHost({ children }: { children?: React.ReactNode }) {
  const [controller] = useState(() => new OverlayController());

  useEffect(() => {
    controller.attach();
    hosts.push(controller);
    return () => {
      const i = hosts.lastIndexOf(controller);
      if (i >= 0) hosts.splice(i, 1);
      controller.detach();
    };
  }, [controller]);

  const { overlays, snack } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const anyModal = overlays.length > 0;

  useEffect(() => {
    if (!anyModal) return undefined;
    return device().backHandler.subscribe(() => controller.handleBack());
  }, [anyModal, controller]);

  const layer = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* Under the modals, as a message is under a dialog's backdrop, unless it is about them. */}
      {snack && !(snack.overModals && anyModal) ? (
        <SnackView key={snack.id} snack={snack} hidden={anyModal} />
      ) : null}
      {overlays.map((o, i) => (
        <ModalLayer
          key={o.id}
          entry={o}
          top={i === overlays.length - 1}
          // Inside the top layer, so it is part of what the modal offers to screen readers.
          snack={snack?.overModals && i === overlays.length - 1 ? snack : null}
        />
      ))}
    </View>
  );
  if (children === undefined) return layer;
  return (
    <>
      <View style={styles.fill} {...readerHidden(anyModal)} testID="overlay-page-layer">
        {children}
      </View>
      {layer}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogWrapper: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
  },
  dialog: {
    borderRadius: 28,
    paddingTop: 24,
    maxHeight: '90%',
  },
  sheetWrapper: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    maxHeight: '90%',
  },
  snackWrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  snack: {
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: {
    fontSize: 14,
    lineHeight: 20,
  },
});
