export { About } from '../app/About';
export { DrawerProvider, useDrawer } from '../app/DrawerProvider';
export { MainMenu } from '../app/MainMenu';
export { AuthSheet } from '../datasource/AuthSheet';
export { ActionBar } from './ActionBar';
export { BottomSheet } from './BottomSheet';
export { Button, buttonContentColor } from './Button';
export type { ButtonProps, ButtonVariant } from './Button';
export { CardTitle } from './CardTitle';
export { CloseButton } from './CloseButton';
export { darkenColor, hexToRgba, shadeColor } from './colorMath';
export { ConfirmDeleteSheet } from './ConfirmDeleteSheet';
export { Dialog, DialogContent, DialogTitle, useDialogContext } from './Dialog';
export { FORM_MAX_WIDTH } from './layout';
export {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  useDropdownMenuContext,
} from './DropdownMenu';
export { FadeIn } from './FadeIn';
export { FormFooter } from './FormFooter';
export { FormHeader } from './FormHeader';
export { I18nProvider, tUnit, useI18n } from './I18nProvider';
export type { I18nState } from './I18nProvider';
export { Input } from './Input';
export type { InputProps } from './Input';
export { LoadingView } from './LoadingView';
export { normalizeText } from './normalizeText';
export type { Palette } from './palettes';
export { PressableCard } from './PressableCard';
export { ProductPicker } from './ProductPicker';
export { ScreenTitle } from './ScreenTitle';
export { ScrollableList } from './ScrollableList';
export { filterBySearch } from './search';
export { SearchAddBar } from './SearchAddBar';
export { SearchInput } from './SearchInput';
export { ListCount, SearchListArea } from './SearchListArea';
export { SelectableRow } from './SelectableRow';
export { SelectionBar } from './SelectionBar';
export { Select, SelectContent, SelectItem, SelectTrigger, useSelectContext } from './Select';
export { getStoreColor, STORE_COLORS } from './storeColors';
export { Tag } from './Tag';
export { ThemeProvider, useTheme } from './ThemeProvider';
export type { ThemeMode, ThemeState } from './ThemeProvider';
export { ToastProvider, useToast } from './ToastProvider';
export type { ToastRequest, ToastType } from './ToastProvider';
export { Toggle } from './Toggle';
export type { TranslateFn, TranslationParams } from './translate';
export type { Language, TranslationKey } from './translations';
export { useBusyFlag, useLeavingBusyFlag } from './useBusyFlag';
export { useDebounce } from './useDebounce';
export { useDeleteConfirmation } from './useDeleteConfirmation';
export { useLoadOnFocus } from './useLoadOnFocus';
export { useSaveAndLeave } from './useSaveAndLeave';
export { useSelectionMode } from './useSelectionMode';
export type { SelectionModeState } from './useSelectionMode';
