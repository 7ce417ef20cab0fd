import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../datasource/AuthProvider';
import { useDataSource } from '../../datasource/DataSourceProvider';
import { logger } from '../../logger';
import type { ImportMode, TransferDocument } from '../../repositories/transfer';
import { useI18n, useToast } from '../../ui';
import { CodeLoadFailure, onDemand } from '../../ui/screen/onDemand';
import type { Refusal, TransferDialogsProps, Work } from './TransferDialogs';

type TransferWork = typeof import('./transferWork');

let workModule: TransferWork | null = null;

/** The transfer code, fetched once; a failed fetch is tried again on the next call. */
export function loadTransferWork(): Promise<TransferWork> {
  if (workModule) return Promise.resolve(workModule);
  return import('./transferWork').then((module) => (workModule = module));
}

// The dialogs come with the work, the first time one of them opens.
const TransferDialogs = onDemand<TransferDialogsProps>(
  () => loadTransferWork().then((m) => m.TransferDialogs),
  {
    kind: 'overlay',
    useWanted: (props) =>
      props.pending !== null || props.isOfferOpen || props.refusal !== null || props.work !== null,
    useClose: (props) => () => {
      props.onCloseChoice();
      props.onCloseOffer();
      props.onCloseRefusal();
    },
  },
);

/** Work that ends sooner shows no indicator at all, so quick exports do not flash one. */
const PROGRESS_DELAY_MS = 1000;

export interface TransferFlow {
  startExport: () => void;
  startImport: () => void;
  /** The flow's dialogs, drawn by the owner above the screens. */
  element: ReactNode;
}

/**
 * Export and import from the side menu: writing or picking the file, the refusal of a
 * broken one, the choice between replacing and adding, the progress of long work and the
 * summary at the end.
 */
export function useTransferFlow(): TransferFlow {
  const { t } = useI18n();
  const { show } = useToast();
  const busy = useRef(false);
  const [work, setWork] = useState<Work | null>(null);
  const [showProgress, setShowProgress] = useState(false);
  const [pending, setPending] = useState<TransferDocument | null>(null);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  /** What to run again once the transfer code that did not arrive is fetched anew. */
  const [codeRetry, setCodeRetry] = useState<(() => void) | null>(null);
  const { dataSource } = useDataSource();
  const { user } = useAuth();
  const accountId = user?.id ?? null;
  /** The account that is offered a copy of the local data, while the offer is shown. */
  const [offerFor, setOfferFor] = useState<string | null>(null);

  /**
   * Runs `task` with the transfer code: at once when it is there (a file pick stays within
   * the user's press), else once fetched; a fetch that fails offers "Try again".
   */
  const withWork = useCallback((task: (work: TransferWork) => void) => {
    if (workModule) {
      task(workModule);
      return;
    }
    const attempt = () => {
      loadTransferWork().then(task, (error: unknown) => {
        logger.error('Failed to load the export and import code:', error);
        setCodeRetry(() => attempt);
      });
    };
    attempt();
  }, []);

  // On arriving in the cloud: an empty account next to local data of the user's own gets the
  // offer to copy it, once per account unless they take it.
  useEffect(() => {
    if (dataSource !== 'cloud' || accountId === null) return;
    let current = true;
    loadTransferWork()
      .then((w) => w.shouldOfferLocalCopy(accountId))
      .then(
        (offer) => {
          if (current && offer) setOfferFor(accountId);
        },
        (error) => logger.error('Failed to check for local data to copy:', error),
      );
    return () => {
      current = false;
    };
  }, [dataSource, accountId]);

  const isWorking = work !== null;
  useEffect(() => {
    if (!isWorking) return;
    const timer = setTimeout(() => setShowProgress(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isWorking]);

  /** One transfer at a time: a second press while one runs does nothing. */
  const runAlone = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
      setWork(null);
      setShowProgress(false);
    }
  }, []);

  const startExport = useCallback(() => {
    withWork((w) => {
      void runAlone(async () => {
        setWork({ kind: 'export' });
        try {
          const now = new Date();
          const text = await w.exportData(now);
          await w.saveExportFile(w.transferFileName(now), text);
        } catch (error) {
          logger.error('Failed to export data:', error);
          show({ message: t('transfer.exportFailed'), type: 'error' });
          return;
        }
        show({ message: t('transfer.exported'), type: 'success' });
      });
    });
  }, [withWork, runAlone, show, t]);

  const refuseFile = useCallback(
    (w: TransferWork, error: unknown) => {
      if (w.isTransferError(error)) {
        setRefusal({ message: w.problemText(t, error.problem), nothingChanged: true });
        return;
      }
      logger.error('Failed to read the import file:', error);
      setRefusal({ message: t('transfer.error.notJson'), nothingChanged: true });
    },
    [t],
  );

  const startImport = useCallback(() => {
    if (busy.current) return;
    withWork((w) => {
      // The pick itself is not held as busy work: a browser that never reports a cancelled
      // pick would otherwise leave importing stuck until a reload.
      w.pickImportFile().then(
        (file) => {
          if (file === null) return;
          void runAlone(async () => {
            setWork({ kind: 'read' });
            try {
              setPending(await w.parseTransferDocument(await file.text()));
            } catch (error) {
              refuseFile(w, error);
            }
          });
        },
        (error: unknown) => refuseFile(w, error),
      );
    });
  }, [withWork, runAlone, refuseFile]);

  const handleChoose = useCallback(
    (mode: ImportMode) => {
      const document = pending;
      setPending(null);
      if (!document) return;
      withWork((w) => {
        void runAlone(async () => {
          setWork({ kind: 'import', written: 0, total: 0 });
          try {
            const summary = await w.importData(document, mode, (written, total) =>
              setWork({ kind: 'import', written, total }),
            );
            show({ message: w.summaryText(t, summary, mode), type: 'success' });
          } catch (error) {
            if (w.isTransferError(error)) {
              setRefusal({ message: w.problemText(t, error.problem, mode), nothingChanged: true });
              return;
            }
            logger.error('Failed to import data:', error);
            setRefusal({ message: t('transfer.importFailed'), nothingChanged: false });
          }
        });
      });
    },
    [pending, withWork, runAlone, show, t],
  );

  const handleCopyLocal = useCallback(() => {
    setOfferFor(null);
    withWork((w) => {
      void runAlone(async () => {
        setWork({ kind: 'import', written: 0, total: 0 });
        try {
          const summary = await w.copyLocalDataToCloud();
          show({ message: w.summaryText(t, summary, 'add'), type: 'success' });
        } catch (error) {
          logger.error('Failed to copy local data to the cloud:', error);
          setRefusal({ message: t('transfer.copyFailed'), nothingChanged: false });
        }
      });
    });
  }, [withWork, runAlone, show, t]);

  const handleDeclineCopy = useCallback(() => {
    const account = offerFor;
    setOfferFor(null);
    if (account === null) return;
    withWork((w) => {
      w.declineLocalCopy(account).catch((error) =>
        logger.error('Failed to remember the declined copy:', error),
      );
    });
  }, [offerFor, withWork]);

  // Dismissed without an answer: asked again on the next arrival in the cloud.
  const closeOffer = useCallback(() => setOfferFor(null), []);
  const closeChoice = useCallback(() => setPending(null), []);
  const closeRefusal = useCallback(() => setRefusal(null), []);
  const closeCodeFailure = useCallback(() => setCodeRetry(null), []);
  const retryCode = useCallback(() => {
    setCodeRetry(null);
    codeRetry?.();
  }, [codeRetry]);

  const element = (
    <>
      <TransferDialogs
        pending={pending}
        onChoose={handleChoose}
        onCloseChoice={closeChoice}
        isOfferOpen={offerFor !== null && offerFor === accountId}
        onCopyLocal={handleCopyLocal}
        onDeclineCopy={handleDeclineCopy}
        onCloseOffer={closeOffer}
        refusal={refusal}
        onCloseRefusal={closeRefusal}
        work={work}
        showProgress={showProgress}
      />
      {codeRetry ? <CodeLoadFailure retry={retryCode} close={closeCodeFailure} /> : null}
    </>
  );

  return { startExport, startImport, element };
}
