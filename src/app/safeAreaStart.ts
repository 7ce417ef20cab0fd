// The safe-area insets the first frame is drawn with. Without them the provider draws nothing
// until the platform has reported them, a frame later; phones know them before the app
// starts (the library's initial window metrics).
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
