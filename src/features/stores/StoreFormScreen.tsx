/*
 * Creates, edits and deletes a single store. The route's optional id keys an inner component that
 * reads the record, and the record it finds seeds the name and colour state of the form. Saving
 * and deleting both go through shared hooks, which are handed the repository call to run and the
 * way back out of the screen. Without an id the same path runs with a null store and ends in an
 * insert instead of an update.
 */
import { newId } from '../../repositories/newId';
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import type { StoresStackScreenProps } from '../routes';
import {
  createStore,
  deleteStore,
  getStoreById,
  type StoreRecord,
  updateStore,
} from '../../repositories/stores';
import {
  ConfirmDeleteSheet,
  FORM_MAX_WIDTH,
  FormFooter,
  FormHeader,
  Input,
  RecordFormFrame,
  Screen,
  useDeleteConfirmation,
  useI18n,
  useScreenData,
  useUndo,
  useSaveAndLeave,
  useTheme,
  useToast,
  Text,
} from '../../ui';
import { ColorSwatches } from './ColorSwatches';

type Navigation = StoresStackScreenProps<'StoreForm'>['navigation'];

/**
 * Opens the store its address names, read afresh (so a reload or a link shows what is stored
 * now), or an empty form for a new one.
 */
export function StoreFormScreen({ navigation, route }: StoresStackScreenProps<'StoreForm'>) {
  // Params may be missing altogether, and adding a store navigates here with an empty object. Both
  // give undefined, which stands for a new store in the rest of the form.
  const storeId = route.params?.storeId;
  // Another id in the same screen (a link followed while it is open) is another form.
  return <StoreFormById key={storeId ?? ''} navigation={navigation} storeId={storeId} />;
}

function StoreFormById({
  navigation,
  storeId,
}: {
  navigation: Navigation;
  storeId: string | undefined;
}) {
  const { t } = useI18n();
  // Memoised on the id so that the loader stays the same function between renders and changes only
  // with the store. A new store resolves to null without touching the database.
  const load = useCallback(
    async () => ({ store: storeId === undefined ? null : await getStoreById(storeId) }),
    [storeId],
  );
  const { state } = useScreenData(load, 'Failed to load store:');
  const goBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };
  // A null store can mean that there was nothing to load or that the id has no record. The found
  // check tells the two apart by the id: undefined with null opens an empty form, while 'abc' with
  // null counts as not found.
  return (
    <RecordFormFrame
      testID="store-form"
      state={state}
      found={(data) => storeId === undefined || data.store !== null}
      failureTitle={t('loadFailed.store')}
      couldNotOpenTitle={t('stores.couldNotOpen')}
      notFoundText={t('stores.notFound')}
      onBack={goBack}
    >
      {(data) => <StoreForm navigation={navigation} store={data.store ?? undefined} />}
    </RecordFormFrame>
  );
}

/** Creates or edits a store (name and colour), and deletes it after a confirmation. */
function StoreForm({
  navigation,
  store,
}: {
  navigation: Navigation;
  store: StoreRecord | undefined;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const undo = useUndo();
  // The record is read into state on the first render only, so a later change of the store prop
  // would not refill the fields. The key set in StoreFormScreen is what gives another id a fresh
  // form.
  const [name, setName] = useState(store?.description ?? '');
  const [color, setColor] = useState(store?.color ?? 0);

  // The trimmed text is what gets checked and stored, while the field keeps what was typed: ' Shop
  // ' is saved as 'Shop', and a name of three spaces trims to '' and cannot be saved.
  const trimmedName = name.trim();
  const canSave = trimmedName !== '';

  const handleGoBack = () => {
    Keyboard.dismiss();
    navigation.goBack();
  };

  const [isSaving, runSave] = useSaveAndLeave(
    () => navigation.goBack(),
    'Failed to save store:',
    t('writeFailed.saveStore'),
  );

  // The keyboard's done key calls this directly, without passing the footer and its canSave, so
  // the check has to be repeated here.
  const handleSave = () => {
    if (!canSave) return;
    Keyboard.dismiss();
    // Each toast comes after its awaited write. A write that rejects therefore skips the success
    // message, and the rejection reaches runSave.
    return runSave(async () => {
      if (store) {
        await updateStore(store.id, trimmedName, color);
        toast.show({ message: t('toast.storeUpdated'), type: 'success' });
      } else {
        await createStore(newId(), trimmedName, color);
        toast.show({ message: t('toast.storeCreated'), type: 'success' });
      }
    });
  };

  // A new store has nothing to remove, so remove is null and the footer below gets no delete label
  // either. The action is the same kind the list uses for several stores, here with a single id.
  const deletion = useDeleteConfirmation({
    remove: store
      ? () =>
          undo.runUndoable({
            action: { kind: 'deleteStores', storeIds: [store.id] },
            perform: () => deleteStore(store.id),
            message: t('toast.undoable.storeDeleted', { store: store.description }),
          })
      : null,
    onDeleted: () => {
      navigation.goBack();
    },
    failureMessage: 'Failed to delete store:',
    failureText: t('writeFailed.deleteStore'),
    leavesScreen: true,
  });

  return (
    <Screen testID="store-form">
      <FormHeader title={t(store ? 'stores.editTitle' : 'stores.addTitle')} onBack={handleGoBack} />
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
      <FormFooter
        deleteLabel={store ? t('stores.delete') : undefined}
        onDelete={deletion.open}
        cancelLabel={t('stores.addModal.cancel')}
        onCancel={handleGoBack}
        saveLabel={t('stores.addModal.save')}
        canSave={canSave}
        isSaving={isSaving}
        onSave={handleSave}
      />
      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('stores.deleteModal.title')}
        message={t('stores.deleteModal.confirmMessage', { store: store?.description ?? '' })}
        warning={t('stores.deleteModal.warning')}
        confirmLabel={t('stores.deleteModal.confirm')}
        isLoading={deletion.isDeleting}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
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
});
