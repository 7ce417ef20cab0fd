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

import { useAuth } from '../../datasource/AuthProvider';
import { refreshData, subscribeToDataSourceChange } from '../../datasource/dataSource';
import { failureTextKey } from '../../datasource/failureKind';
import { logger } from '../../logger';
import {
  restoreSnapshot,
  takeSnapshot,
  type UndoAction,
  type UndoRecord,
} from '../../repositories/undo';
import { isEmptySnapshot } from '../../repositories/undoSnapshot';
import { useI18n } from '../i18n/I18nProvider';
import { useToast } from './ToastProvider';
import { useUndoShortcut } from './undoShortcut';

/** How long the toast offers "Undo". */
export const UNDO_WINDOW_MS = 6000;

export interface UndoableRequest {
  /** What the action will change, read before it runs. */
  action: UndoAction;
  /** The action itself. */
  perform: () => Promise<void>;
  /** What happened, in the user's language: the toast's text. */
  message: string;
}

export interface UndoState {
  /**
   * Reads the action's snapshot, runs the action and offers its undo. Raises what the read or
   * the action raised; a failed read runs nothing.
   */
  runUndoable: (request: UndoableRequest) => Promise<void>;
}

interface Offer {
  record: UndoRecord;
  toastId: number;
}

const UndoContext = createContext<UndoState | null>(null);

/**
 * One undo at a time, across screens: a new undoable action, a switch of data source (or any
 * other reload of all data) and a change of the signed-in account end the previous offer.
 */
export function UndoProvider({ children }: { children: ReactNode }) {
  const { t } = useI18n();
  const toast = useToast();
  const { user } = useAuth();
  const offer = useRef<Offer | null>(null);
  const [offered, setOffered] = useState(false);
  const restoring = useRef(false);

  const endOffer = useCallback(() => {
    const current = offer.current;
    if (!current) return;
    offer.current = null;
    setOffered(false);
    toast.dismiss(current.toastId);
  }, [toast]);

  useEffect(() => subscribeToDataSourceChange(endOffer), [endOffer]);
  const userId = user?.id ?? null;
  useEffect(() => endOffer, [userId, endOffer]);

  const undo = useCallback(async () => {
    const current = offer.current;
    if (!current || restoring.current) return;
    endOffer();
    restoring.current = true;
    try {
      await restoreSnapshot(current.record);
    } catch (error) {
      logger.error('Failed to undo:', error);
      // What went wrong, and that nothing did: the restore is all or nothing.
      toast.show({
        message: `${t(failureTextKey(error))} ${t('toast.undoFailed')}`,
        type: 'error',
        duration: 5000,
      });
      return;
    } finally {
      restoring.current = false;
    }
    // Every screen in view reads again; the others do when they regain focus.
    refreshData();
    toast.show({ message: t('toast.undone'), type: 'success' });
  }, [endOffer, t, toast]);

  const runUndoable = useCallback(
    async ({ action, perform, message }: UndoableRequest) => {
      endOffer();
      const record = await takeSnapshot(action);
      await perform();
      if (isEmptySnapshot(record.snapshot)) {
        toast.show({ message, type: 'success' });
        return;
      }
      const mine: Offer = { record, toastId: -1 };
      offer.current = mine;
      setOffered(true);
      mine.toastId = toast.show({
        message,
        type: 'success',
        duration: UNDO_WINDOW_MS,
        action: { label: t('toast.undo'), onPress: () => void undo() },
        onHide: () => {
          if (offer.current !== mine) return;
          offer.current = null;
          setOffered(false);
        },
      });
    },
    [endOffer, t, toast, undo],
  );

  const shortcut = useCallback(() => void undo(), [undo]);
  useUndoShortcut(offered ? shortcut : null);

  const value = useMemo(() => ({ runUndoable }), [runUndoable]);
  return <UndoContext.Provider value={value}>{children}</UndoContext.Provider>;
}

export function useUndo(): UndoState {
  const value = useContext(UndoContext);
  if (!value) throw new Error('useUndo must be used within an UndoProvider');
  return value;
}
