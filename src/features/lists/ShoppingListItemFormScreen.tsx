/*
 * The form is laid out here, while its state and actions come from one hook, useItemForm. Choices
 * and typing go to the hook's setters and handlers, and the texts, options and enabled states come
 * back ready to show. Product, store and quantity scroll together, with the footer's actions below
 * them. Deleting and the two product forms open as sheets over the form, each with its own open
 * and busy flags, so the values entered underneath stay as they are.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ListsStackScreenProps } from '../routes';
import {
  Button,
  ConfirmDeleteSheet,
  DecimalInputHint,
  FORM_MAX_WIDTH,
  FormFooter,
  FormHeader,
  Input,
  ProductPicker,
  Screen,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  useI18n,
  useTheme,
  Text,
} from '../../ui';
import { ProductFormSheet } from '../products';
import { useItemForm } from './useItemForm';

/** Adds an item to a list or edits one; products can be created or edited on the way. */
export function ShoppingListItemFormScreen(props: ListsStackScreenProps<'ShoppingListItemForm'>) {
  const { t, labels } = useI18n();
  // Colours depend on the theme and are known only while rendering, so they are added inline next
  // to the fixed styles at the end of the file.
  const { colors } = useTheme();
  // The route and navigation props are passed on whole: the hook needs the params for the starting
  // values and the navigation for leaving. The hook also works in its own terms: it keeps null for
  // "no store" while Select takes strings, so the value is converted in both directions below.
  const form = useItemForm(props);
  // The selected product can be null while productId is still set, when the item's product is no
  // longer listed. The picker then shows its placeholder and editing is disabled, but the id stays
  // in the form. Deleting runs through one object: the footer calls open, the confirmation sheet
  // calls confirm or close, and isDeleting marks the sheet as busy.
  const { values, selectedProduct, deletion } = form;

  // The footer is a sibling of the ScrollView, not its child, so Cancel and Save stay in view
  // however long the form is and can be lifted above the keyboard. Taps are handled while the
  // keyboard is up, so a button needs one press, not a first one to close the keyboard. The create
  // and edit sheets are separate instances: one starts from a searched name, the other from the
  // selected product, and neither can pick up the other's open or busy state.
  return (
    <Screen testID="item-form">
      <FormHeader
        title={t(form.isEdit ? 'listItem.editTitle' : 'listItem.addTitle')}
        onBack={form.handleGoBack}
      />

      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.productLabel')}
        </Text>
        <View style={styles.productRow}>
          <View style={styles.picker}>
            <ProductPicker
              value={form.productId}
              onValueChange={form.setProductId}
              placeholder={t('listItem.productPlaceholder')}
              products={form.localProducts}
              label={selectedProduct?.productName}
              onCreate={form.openCreateProduct}
            />
          </View>
          <Button
            size="icon"
            variant="secondary"
            // A product that is no longer listed has nothing to edit, like no product at all.
            disabled={selectedProduct === null}
            accessibilityLabel={labels.edit}
            onPress={() => {
              // The quantity field may still have the focus; without this its keyboard would stay
              // up while the sheet opens.
              Keyboard.dismiss();
              // The sheet starts from the selected product. This button is disabled when there is
              // none, so the sheet isn't opened from here without a product to edit.
              form.setIsEditProductOpen(true);
            }}
          >
            <Ionicons name="pencil" size={18} color={colors.text} />
          </Button>
          <Button
            size="icon"
            variant="secondary"
            accessibilityLabel={labels.add}
            onPress={() => form.openCreateProduct()}
          >
            <Ionicons name="add" size={22} color={colors.text} />
          </Button>
        </View>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.storeLabel')}
        </Text>
        <Select
          value={form.storeId ?? ''}
          onValueChange={(value: string) => form.setStoreId(value === '' ? null : value)}
        >
          <SelectTrigger placeholder={t('listItem.storePlaceholder')} label={values.storeLabel} />
          <SelectContent>
            <ScrollView keyboardShouldPersistTaps="handled">
              {values.storeOptions.map((option) => (
                <SelectItem
                  key={option.value}
                  label={option.label}
                  value={option.value}
                  hasIndicator={option.hasPrice}
                />
              ))}
            </ScrollView>
          </SelectContent>
        </Select>

        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('listItem.quantityLabel')}
        </Text>
        <View style={styles.quantityRow}>
          <View style={styles.stepperGroup}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('listItem.decreaseQuantity')}
              aria-disabled={!form.canStepDown}
              disabled={!form.canStepDown}
              onPress={() => form.handleQuantityStep(-1)}
              style={[
                styles.stepper,
                { borderColor: colors.border, opacity: form.canStepDown ? 1 : 0.4 },
              ]}
            >
              {/* A drawn bar, the size of the + icon's stroke: a sign, not text to enlarge. */}
              <View style={[styles.stepperSign, { backgroundColor: colors.text }]} />
            </Pressable>
            <Input
              style={styles.quantityInput}
              value={form.quantityText}
              onChangeText={form.handleQuantityChange}
              placeholder="0"
              keyboardType="decimal-pad"
              selectTextOnFocus
              accessibilityLabel={t('listItem.quantityLabel')}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('listItem.increaseQuantity')}
              onPress={() => form.handleQuantityStep(1)}
              style={[styles.stepper, { borderColor: colors.border }]}
            >
              <Ionicons name="add" size={24} color={colors.text} />
            </Pressable>
          </View>
          <Text
            style={[
              styles.unitText,
              { color: values.unitTextIsPlaceholder ? colors.placeholderText : colors.text },
            ]}
          >
            {values.unitText}
          </Text>
        </View>
        <DecimalInputHint hint={form.quantityHint} />

        <Text style={[styles.unitPrice, { color: colors.textSecondary }]}>
          {t('listItem.unitPrice')}: {values.unitPriceText}
        </Text>
        <Text style={[styles.total, { color: colors.text }]}>
          {t('listItem.total')}: {values.totalText}
        </Text>
      </ScrollView>

      <FormFooter
        testID="item-form-footer"
        deleteLabel={form.isEdit ? t('listItem.delete') : undefined}
        onDelete={deletion.open}
        cancelLabel={t('listItem.cancel')}
        onCancel={form.handleGoBack}
        saveLabel={t('listItem.save')}
        canSave={values.canSave}
        isSaving={form.isSaving}
        onSave={form.handleSave}
      />

      <ConfirmDeleteSheet
        isOpen={deletion.isOpen}
        onClose={deletion.close}
        onConfirm={deletion.confirm}
        title={t('listItem.deleteModal.title')}
        message={t('listItem.deleteModal.confirmMessage')}
        confirmLabel={t('listItem.deleteModal.confirm')}
        isLoading={deletion.isDeleting}
      />
      <ProductFormSheet
        isOpen={form.isCreateProductOpen}
        initialName={form.createProductName}
        stores={form.stores}
        onSave={form.handleCreateProduct}
        onClose={() => form.setIsCreateProductOpen(false)}
        isLoading={form.isCreatingProduct}
      />
      <ProductFormSheet
        isOpen={form.isEditProductOpen}
        stores={form.stores}
        initialProduct={selectedProduct ?? undefined}
        onSave={form.handleEditProduct}
        onClose={() => form.setIsEditProductOpen(false)}
        isLoading={form.isUpdatingProduct}
      />
    </Screen>
  );
}

/** Room for seven characters beside the field's clear button. */
const QUANTITY_FIELD_MIN_WIDTH = 124;

/**
 * The quantity row wraps by arithmetic. The stepper group asks for two buttons, two gaps and the
 * field: 96 + 16 + 124 = 236. With a gap of 8 and a unit of the minimum width 60, one line needs
 * 304, or a 336 wide screen with the body's padding of 16 on each side. A longer unit needs more
 * and drops to the next line sooner. The grow factors 100 and 1 give nearly all spare width to the
 * group, yet let a unit alone on its line fill it. Changing a button size or gap means changing
 * flexBasis too.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // On a tablet the form keeps a phone-like width instead of stretching across the screen.
  bodyContent: {
    padding: 16,
    gap: 8,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  label: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picker: { flex: 1 },
  // The unit beside the quantity where both fit; on a narrow phone (a long unit, "Unidades")
  // it goes under it, so the field keeps room for a quantity such as "1.250,5".
  quantityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  stepperGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexGrow: 100,
    flexBasis: 2 * 48 + 2 * 8 + QUANTITY_FIELD_MIN_WIDTH,
  },
  quantityInput: { flex: 1, minWidth: QUANTITY_FIELD_MIN_WIDTH, textAlign: 'center' },
  // Large enough for a thumb.
  stepperSign: { width: 14, height: 2, borderRadius: 1 },
  stepper: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Alone on its line it takes the line and stands centred under the field.
  unitText: { fontSize: 16, minWidth: 60, flexGrow: 1, textAlign: 'center' },
  unitPrice: { fontSize: 15, marginTop: 16 },
  total: { fontSize: 20, fontWeight: '700', marginTop: 4 },
});
