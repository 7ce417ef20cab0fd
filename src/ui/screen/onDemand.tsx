// Screens and sheets whose code is fetched when first wanted (the web build splits each
// `import()` into a file of its own; a phone evaluates the module only then), so that the
// first screen does not wait for them.
import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button } from '../controls/Button';
import { Text } from '../controls/Text';
import { useI18n } from '../i18n/I18nProvider';
import { Dialog, DialogContent, DialogTitle } from '../overlays/Dialog';
import { useTheme } from '../theme/ThemeProvider';
import { logger } from '../../logger';
import { LoadFailureView } from './LoadFailure';

/** The code of a screen or sheet that did not arrive (no network for its file). */
class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('Failed to load the code of a screen');
    this.name = 'CodeLoadError';
  }
}

export interface OnDemandOptions<P> {
  /**
   * `screen`: drawn in the screen's background while its code comes, and a failure takes the
   * screen. `overlay` (sheets, menus): nothing while it comes, a failure is a dialog.
   */
  kind: 'screen' | 'overlay';
  /**
   * Whether the component is wanted yet (a hook: it may use others). Until then an overlay
   * draws nothing and a screen its background, and no code is fetched; once the code is
   * there (fetched for another instance, or preloaded) it is drawn as usual.
   */
  useWanted?: (props: P) => boolean;
  /** How an overlay that failed is closed (its own `onClose` prop when it has one). */
  useClose?: (props: P) => () => void;
}

export type OnDemandComponent<P> = ComponentType<P> & {
  /** Fetches the code now, ahead of need; a failure is kept for the moment it is wanted. */
  preload: () => void;
};

/** A thenable that settles at once: React.lazy then draws a loaded component without a fallback frame. */
function settled<T>(value: T): Promise<T> {
  return { then: (resolve: (value: T) => unknown) => resolve(value) } as unknown as Promise<T>;
}

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: OnDemandOptions<P>,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();

  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener();
        return component;
      },
      (error: unknown) => {
        logger.error('Failed to load a part of the app:', error);
        // The next attempt fetches again.
        pending = null;
        throw new CodeLoadError(error);
      },
    );
    return pending;
  };
  const makeLazy = () =>
    lazy(() => (loaded ? settled({ default: loaded }) : fetchCode().then((c) => ({ default: c }))));
  // A failed lazy component stays failed: each new attempt gets a new one.
  let current = makeLazy();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const isLoaded = () => loaded !== null;

  function OnDemand(props: P) {
    const wanted = options.useWanted ? options.useWanted(props) : true;
    const ownClose = (props as { onClose?: () => void }).onClose;
    const close = options.useClose ? options.useClose(props) : ownClose;
    const codeThere = useSyncExternalStore(subscribe, isLoaded);
    const [mounted, setMounted] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const show = mounted || wanted || codeThere;
    // Once drawn it stays (a sheet closing animates out), until a failed one is dismissed.
    if (show && !mounted) setMounted(true);

    const placeholder = options.kind === 'screen' ? <ScreenPlaceholder /> : null;
    if (!show) return placeholder;
    const Lazy = current;
    const renew = () => {
      if (current === Lazy) current = makeLazy();
      setAttempt((n) => n + 1);
    };
    // A failed sheet closed without a new attempt: fetched again the next time it is wanted.
    const dismiss = () => {
      renew();
      setMounted(false);
      close?.();
    };
    return (
      <LoadBoundary
        key={attempt}
        renderFailure={(reason) =>
          options.kind === 'screen' ? (
            <ScreenFailure reason={reason} retry={renew} />
          ) : (
            <CodeLoadFailure retry={renew} close={dismiss} />
          )
        }
      >
        <Suspense fallback={placeholder}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return Object.assign(OnDemand, {
    preload: () => {
      fetchCode().catch(() => undefined);
    },
  });
}

interface LoadBoundaryProps {
  renderFailure: (reason: unknown) => ReactNode;
  children: ReactNode;
}

/** Catches the failed fetch of the code alone; any other error goes on up as before. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  render() {
    const { error, failed } = this.state;
    if (!failed) return this.props.children;
    if (error instanceof CodeLoadError) return this.props.renderFailure(error.reason);
    throw error;
  }
}

function ScreenPlaceholder() {
  const { colors } = useTheme();
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: colors.background }]} />
  );
}

function ScreenFailure({ reason, retry }: { reason: unknown; retry: () => void }) {
  const { colors } = useTheme();
  const { t, labels } = useI18n();
  // Outside a navigator (the kit's gallery) there is nothing to go back to.
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <LoadFailureView
        title={t('loadFailed.code')}
        cause={t('loadFailed.codeCause')}
        failure={{ error: reason, retry, hasData: false }}
      />
      {/* The screen's own header is part of what did not arrive. */}
      {navigation?.canGoBack() ? (
        <View style={styles.back}>
          <Button variant="secondary" onPress={() => navigation.goBack()}>
            <Text style={[styles.buttonText, { color: colors.text }]}>{labels.back}</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** The dialog for code that did not arrive: "Try again" fetches it anew. */
export function CodeLoadFailure({ retry, close }: { retry: () => void; close: () => void }) {
  const { colors } = useTheme();
  const { t, labels } = useI18n();
  return (
    <Dialog isOpen onClose={close} accessibilityLabel={t('loadFailed.code')}>
      <DialogContent>
        <View testID="load-failure" role="alert" style={styles.dialogBody}>
          <DialogTitle>{t('loadFailed.code')}</DialogTitle>
          <Text style={[styles.cause, { color: colors.textSecondary }]}>
            {t('loadFailed.codeCause')}
          </Text>
          <View style={styles.actions}>
            <Button variant="secondary" onPress={close}>
              <Text style={[styles.buttonText, { color: colors.text }]}>{labels.close}</Text>
            </Button>
            <Button onPress={retry} testID="load-failure-retry">
              <Text style={[styles.buttonText, { color: '#fff' }]}>{t('common.tryAgain')}</Text>
            </Button>
          </View>
        </View>
      </DialogContent>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { alignItems: 'center', paddingBottom: 32 },
  dialogBody: { gap: 12 },
  cause: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  buttonText: { fontSize: 16, fontWeight: '600', paddingHorizontal: 12 },
});
