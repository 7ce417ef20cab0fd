import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from './announce';

import { type ToastAction, type ToastType, ToastView } from './ToastView';

export type { ToastAction, ToastType } from './ToastView';

export interface ToastRequest {
  message: string;
  type?: ToastType;
  duration?: number;
  action?: ToastAction;
  /** Called once when the toast has left the screen, or was dismissed before its turn. */
  onHide?: () => void;
}

interface ToastRecord {
  id: number;
  message: string;
  type: ToastType;
  duration: number;
  action?: ToastAction;
  onHide?: () => void;
}

export interface ToastState {
  /** Queues the toast; the id it yields can be handed to `dismiss`. */
  show: (request: ToastRequest) => number;
  /** Makes the toast leave now, or drops it from the queue if it has not shown yet. */
  dismiss: (id: number) => void;
}

const TOAST_DEFAULT_DURATION_MS = 3000;
/** Pause between one toast's exit and the next one's entrance. */
const TOAST_GAP_MS = 100;

// One counter for the whole run: each toast is a new appearance, even with the same text.
let nextToastId = 0;

const ToastContext = createContext<ToastState | null>(null);

/** Shows toasts one at a time, in the order asked for, at the top of the window. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ToastRecord | null>(null);
  // The toast on screen, and whether it was asked to leave before its time.
  const currentRef = useRef<ToastRecord | null>(null);
  const [leavingId, setLeavingId] = useState<number | null>(null);
  const queue = useRef<ToastRecord[]>([]);
  const busy = useRef(false);
  const gapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (gapTimer.current) clearTimeout(gapTimer.current);
    };
  }, []);

  const show = useCallback((request: ToastRequest) => {
    const record: ToastRecord = {
      id: nextToastId++,
      message: request.message,
      type: request.type ?? 'info',
      duration: request.duration ?? TOAST_DEFAULT_DURATION_MS,
      action: request.action,
      onHide: request.onHide,
    };
    if (busy.current) {
      queue.current.push(record);
      return record.id;
    }
    busy.current = true;
    currentRef.current = record;
    setCurrent(record);
    return record.id;
  }, []);

  const dismiss = useCallback((id: number) => {
    if (currentRef.current?.id === id) {
      setLeavingId(id);
      return;
    }
    const waiting = queue.current.findIndex((record) => record.id === id);
    if (waiting === -1) return;
    const [dropped] = queue.current.splice(waiting, 1);
    dropped.onHide?.();
  }, []);

  const handleDismiss = useCallback(() => {
    const left = currentRef.current;
    currentRef.current = null;
    left?.onHide?.();
    if (!mounted.current) return;
    setCurrent(null);
    // Busy through the gap, so a request made now waits its turn instead of cutting in.
    gapTimer.current = setTimeout(() => {
      gapTimer.current = null;
      const next = queue.current.shift();
      currentRef.current = next ?? null;
      if (next) setCurrent(next);
      else busy.current = false;
    }, TOAST_GAP_MS);
  }, []);

  const value = useMemo(() => ({ show, dismiss }), [show, dismiss]);

  // VoiceOver has no live regions: each toast is said through the system when it appears.
  const message = current?.message;
  useEffect(() => {
    if (message) announce(message);
  }, [message, current?.id]);

  // A modal window (a sheet on a phone) lies over the whole app, this band included: while one
  // is up the band is drawn inside it, in the outlet claimed last.
  const [outlets, setOutlets] = useState<number[]>([]);
  const claim = useCallback((id: number) => {
    setOutlets((held) => [...held, id]);
    return () => setOutlets((held) => held.filter((other) => other !== id));
  }, []);
  const band = (
    // A polite live region that is always there, so a screen reader already watches it when a
    // toast comes into it.
    <View
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.band}
    >
      {current ? (
        <ToastView
          key={current.id}
          message={current.message}
          type={current.type}
          duration={current.duration}
          action={current.action}
          leaveNow={leavingId === current.id}
          onDismiss={handleDismiss}
        />
      ) : null}
    </View>
  );
  const outlet = { band, claim, holder: outlets[outlets.length - 1] ?? null };

  return (
    <ToastContext.Provider value={value}>
      <ToastOutletContext.Provider value={outlet}>
        <View style={styles.root}>
          {children}
          {outlets.length === 0 && band}
        </View>
      </ToastOutletContext.Provider>
    </ToastContext.Provider>
  );
}

interface ToastOutletState {
  band: ReactNode;
  claim: (id: number) => () => void;
  holder: number | null;
}

const ToastOutletContext = createContext<ToastOutletState | null>(null);
let nextOutletId = 0;

/**
 * Where the toasts are drawn while `active`, in place of the top of the window: inside a modal
 * window, which would otherwise cover them. Outside a ToastProvider it draws nothing.
 */
export function ToastOutlet({ active }: { active: boolean }) {
  const outlet = useContext(ToastOutletContext);
  const [id] = useState(() => nextOutletId++);
  const claim = outlet?.claim;
  useEffect(() => (active && claim ? claim(id) : undefined), [active, claim, id]);
  return outlet && active && outlet.holder === id ? <>{outlet.band}</> : null;
}

export function useToast(): ToastState {
  const value = useContext(ToastContext);
  if (!value) throw new Error('useToast must be used within a ToastProvider');
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: {
    position: 'absolute',
    top: 60,
    left: 16,
    right: 16,
    alignItems: 'center',
    // Above the screens, the side menu and the sheets.
    zIndex: 10000,
    elevation: 10000,
  },
});
