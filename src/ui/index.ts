export { DrawerProvider, useDrawer } from './overlays/DrawerProvider';
export { ActionBar } from './controls/ActionBar';
export { AlertText } from './controls/AlertText';
export { useAlertAnnouncement } from './overlays/announceAlert';
export { BottomSheet } from './overlays/BottomSheet';
export { Button, buttonContentColor } from './controls/Button';
export type { ButtonProps, ButtonVariant } from './controls/Button';
export { CardTitle } from './controls/CardTitle';
export { CloseButton } from './controls/CloseButton';
export { darkenColor, hexToRgba, shadeColor } from './theme/colorMath';
export { ConfirmDeleteSheet } from './overlays/ConfirmDeleteSheet';
export { DecimalInputHint } from './controls/DecimalInputHint';
export { Dialog, DialogContent, DialogTitle, useDialogContext } from './overlays/Dialog';
export { FORM_MAX_WIDTH } from './theme/layout';
export {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  useDropdownMenuContext,
} from './overlays/DropdownMenu';
export { FadeIn } from './controls/FadeIn';
export { FormFooter } from './controls/FormFooter';
export { FormHeader } from './controls/FormHeader';
export { getCollator, sortByName } from './i18n/collation';
export { tCount } from './i18n/translate';
export { I18nProvider, tUnit, useI18n } from './i18n/I18nProvider';
export type { I18nState } from './i18n/I18nProvider';
export { Input } from './controls/Input';
export type { InputProps } from './controls/Input';
export { LoadingView } from './controls/LoadingView';
export { normalizeText } from './i18n/normalizeText';
export type { Palette } from './theme/palettes';
export { PressableCard } from './controls/PressableCard';
export { ProductPicker } from './overlays/ProductPicker';
export { ScreenTitle } from './screen/ScreenTitle';
export { ScrollableList } from './controls/ScrollableList';
export { filterBySearch } from './i18n/search';
export { SearchAddBar } from './controls/SearchAddBar';
export { SearchInput } from './controls/SearchInput';
export { ListCount, SearchListArea } from './screen/SearchListArea';
export { SelectableRow } from './controls/SelectableRow';
export { SelectionBar } from './controls/SelectionBar';
export {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  useSelectContext,
} from './overlays/Select';
export { getStoreColor, STORE_COLORS } from './theme/storeColors';
export { Tag } from './controls/Tag';
export { Text } from './controls/Text';
export { clampTextScale, MAX_TEXT_SCALE, TextScaleProvider, useTextScale } from './theme/TextScale';
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export type { ThemeMode, ThemeState } from './theme/ThemeProvider';
export { ToastProvider, useToast } from './overlays/ToastProvider';
export type { ToastAction, ToastRequest, ToastType } from './overlays/ToastProvider';
export { UNDO_WINDOW_MS, UndoProvider, useUndo } from './overlays/UndoProvider';
export type { UndoableRequest } from './overlays/UndoProvider';
export { Toggle } from './controls/Toggle';
export type { TranslateFn, TranslationParams } from './i18n/translate';
export type { Language, TranslationKey } from './i18n/translations';
export { useBusyFlag, useLeavingBusyFlag } from './hooks/useBusyFlag';
export { useDebounce } from './hooks/useDebounce';
export { useDeleteConfirmation } from './overlays/useDeleteConfirmation';
export { endStartView, keepStartView } from './screen/startView';
export { useScreenData } from './screen/useScreenData';
export type { ScreenData, ScreenDataHandle } from './screen/useScreenData';
export { useSearchedRows } from './screen/useSearchedRows';
export { BottomBarHeightProvider, Screen } from './screen/Screen';
export { CatalogueScreen } from './screen/CatalogueScreen';
export { RecordFormFrame } from './screen/RecordFormFrame';
export {
  type CatalogueCarry,
  PanePlaceholder,
  TwoPane,
  useCatalogueCarry,
  useIsWideLayout,
  useTellSidePane,
} from './screen/TwoPane';
export { loadFailureOf, LoadFailureView } from './screen/LoadFailure';
export type { LoadFailure } from './screen/LoadFailure';
export { useFailureToast } from './overlays/useFailureToast';
export { useKeyboardHeight } from './hooks/useKeyboardHeight';
export { useSaveAndLeave } from './hooks/useSaveAndLeave';
export { useSelectionMode } from './hooks/useSelectionMode';
export type { SelectionModeState } from './hooks/useSelectionMode';
