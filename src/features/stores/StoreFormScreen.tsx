import Ionicons from '@expo/vector-icons/Ionicons';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoresStackScreenProps } from '../../app/routes';
import { createStore, deleteStore, updateStore } from '../../repositories/stores';
import {
  Button,
  ConfirmDeleteSheet,
  FORM_MAX_WIDTH,
  Input,
  ScreenTitle,
  useI18n,
  useTheme,
  useToast,
} from '../../ui';
import { ColorSwatches } from './ColorSwatches';

/** Creates or edits a store (name and colour), and deletes it after a confirmation. */
export function StoreFormScreen({ navigation, route }: StoresStackScreenProps<'StoreForm'>) {
  const { store } = route.params;
  const { t, labels } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState(store?.description ?? '');
  const [color, setColor] = useState(store?.color ?? 0);
  const [isDeleteSheetOpen, setIsDeleteSheetOpen] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  // Read by the handlers at once: a second press can land before React redraws.
  const savingRef = useRef(false);
  const deletingRef = useRef(false);

  // A new store parameter (the same screen reused for another store) refills the form;
  // adjusted while drawing, so no frame shows the old store's values.
  const [filledFrom, setFilledFrom] = useState(store);
  if (filledFrom !== store) {
    setFilledFrom(store);
    setName(store?.description ?? '');
    if (store && typeof store.color === 'number') setColor(store.color);
  }

  const trimmedName = name.trim();
  const canSave = trimmedName !== '';

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const handleSave = async () => {
    if (!canSave || savingRef.current) return;
    Keyboard.dismiss();
    savingRef.current = true;
    setIsSaving(true);
    try {
      if (store) {
        await updateStore(store.id, trimmedName, color);
        toast.show({ message: t('toast.storeUpdated'), type: 'success' });
      } else {
        await createStore(randomUUID(), trimmedName, color);
        toast.show({ message: t('toast.storeCreated'), type: 'success' });
      }
      // Left set: the screen is leaving.
      navigation.goBack();
    } catch (error) {
      console.error('Failed to save store:', error);
      savingRef.current = false;
      setIsSaving(false);
    }
  };

  const handleDeletePress = () => {
    Keyboard.dismiss();
    setIsDeleteSheetOpen(true);
  };

  const handleConfirmDelete = async () => {
    if (!store || deletingRef.current) return;
    Keyboard.dismiss();
    deletingRef.current = true;
    setIsDeleting(true);
    try {
      await deleteStore(store.id);
      setIsDeleteSheetOpen(false);
      toast.show({ message: t('toast.storeDeleted'), type: 'success' });
      navigation.goBack();
    } catch (error) {
      console.error('Failed to delete store:', error);
      deletingRef.current = false;
      setIsDeleting(false);
    }
  };

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}
    >
      <View>
        <ScreenTitle>{t(store ? 'stores.editTitle' : 'stores.addTitle')}</ScreenTitle>
        {/* Stands over the title's left spacer, so the title stays centred on the screen. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          hitSlop={8}
          onPress={handleGoBack}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        // A swatch tapped while the keyboard is up is chosen at once.
        keyboardShouldPersistTaps="handled"
      >
        <Input
          value={name}
          onChangeText={setName}
          placeholder={t('stores.addModal.placeholder')}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={handleSave}
        />
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('stores.colorLabel')}
        </Text>
        <ColorSwatches selected={color} onSelect={setColor} />
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <View style={styles.footerContent}>
          <View style={styles.footerRow}>
            {store ? (
              <Button style={styles.footerButton} variant="destructive" onPress={handleDeletePress}>
                <Text style={[styles.buttonText, { color: colors.destructiveBorder }]}>
                  {t('stores.delete')}
                </Text>
              </Button>
            ) : null}
            <Button style={styles.footerButton} variant="secondary" onPress={handleGoBack}>
              <Text style={[styles.buttonText, { color: colors.text }]}>
                {t('stores.addModal.cancel')}
              </Text>
            </Button>
          </View>
          <Button disabled={!canSave} isLoading={isSaving} onPress={handleSave}>
            <Text style={[styles.buttonText, styles.primaryText]}>{t('stores.addModal.save')}</Text>
          </Button>
        </View>
      </View>
      <ConfirmDeleteSheet
        isOpen={isDeleteSheetOpen}
        onClose={() => setIsDeleteSheetOpen(false)}
        onConfirm={handleConfirmDelete}
        title={t('stores.deleteModal.title')}
        message={t('stores.deleteModal.confirmMessage', { store: store?.description ?? '' })}
        warning={t('stores.deleteModal.warning')}
        confirmLabel={t('stores.deleteModal.confirm')}
        isLoading={isDeleting}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  // On a tablet the form keeps a phone-like width instead of stretching across the screen.
  bodyContent: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    gap: 12,
  },
  label: {
    marginTop: 12,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  footer: { borderTopWidth: StyleSheet.hairlineWidth },
  footerContent: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    gap: 10,
    padding: 16,
  },
  footerRow: { flexDirection: 'row', gap: 10 },
  footerButton: { flex: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  primaryText: { color: '#fff' },
});
