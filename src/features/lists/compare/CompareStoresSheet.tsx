/*
 * Renders the comparison of a shopping list's stores in a bottom sheet: the current plan, the
 * cheapest mix, the best pair if there is one, and a row for each store. It computes no prices
 * itself; totals, savings and move counts arrive ready in `comparison`, in minor units, and are
 * formatted here. It keeps no state either: a press only calls one of the callbacks, and the
 * caller answers through `isOpen`, `isApplying` and a new `comparison`. While `isApplying` is true
 * every action is disabled, so a second change cannot be started from the sheet.
 */
import { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StoreRecord } from '../../../repositories/records';
import {
  BottomSheet,
  Button,
  buttonContentColor,
  tCount,
  useI18n,
  useTheme,
  Text,
} from '../../../ui';
import type { ItemRef, StoreComparison } from './compareStores';
import { fromMinor } from './minorUnits';
import { MONEY_DECIMALS } from './useCompareStores';

interface Props {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Null leaves the sheet with just its heading.
   */
  comparison: StoreComparison | null;
  /**
   * Used only to turn the pair's store ids into names; the store rows carry their own description.
   */
  stores: readonly StoreRecord[];
  isApplying: boolean;
  onUseCheapest: () => void;
  onUsePair: () => void;
  onShopHere: (storeId: string) => void;
}

/** The sheet's height on tall windows, in points. */
const SHEET_HEIGHT = 800;

/**
 * An empty list gives an empty string, so callers check that there is something to name before
 * building a sentence around it.
 */
function namesOf(refs: readonly ItemRef[]): string {
  return refs.map((ref) => ref.productName).join(', ');
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.section, { borderColor: colors.border }]}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The variant goes to both the button and `buttonContentColor`, so the label's colour always
 * matches the background it sits on.
 */
function ActionButton({
  label,
  onPress,
  disabled,
  isLoading,
  variant = 'primary',
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Passed only by the cheapest-mix button; the others are just disabled while a change is being
   * applied.
   */
  isLoading?: boolean;
  variant?: 'primary' | 'secondary';
}) {
  const { colors } = useTheme();
  return (
    <Button variant={variant} onPress={onPress} disabled={disabled} isLoading={isLoading}>
      <Text style={[styles.buttonText, { color: buttonContentColor(variant, colors) }]}>
        {label}
      </Text>
    </Button>
  );
}

export function CompareStoresSheet({
  isOpen,
  onClose,
  comparison,
  stores,
  isApplying,
  onUseCheapest,
  onUsePair,
  onShopHere,
}: Props) {
  // Renamed on the way in because the local `money` below takes minor units, while this formatter
  // takes the converted amount. Pass the figures of `comparison` to `money`, not to this one.
  const { t, money: formatAmount } = useI18n();
  // Every amount of the sheet, through the app's one money formatter.
  const money = (minor: number) => formatAmount(fromMinor(minor, MONEY_DECIMALS));
  const { colors } = useTheme();
  // The sheet height is given as a share of the window, kept between 0.5 and 0.85. A window of
  // 1000 points gives 800 / 1000 = 0.8; one of 700 would give more than 1 and is held at 0.85; one
  // of 2000 would give 0.4 and is raised to 0.5.
  const { height } = useWindowDimensions();
  // Tall enough for the figures and a few stores; more stores scroll.
  const percentage = Math.min(0.85, Math.max(0.5, SHEET_HEIGHT / height));
  // Falls back to the id when the store is not in `stores`, so the pair's title never has a gap.
  const storeName = (id: string) => stores.find((store) => store.id === id)?.description ?? id;
  const note = (text: string) => (
    <Text style={[styles.note, { color: colors.textSecondary }]}>{text}</Text>
  );
  // No saving is no news: "Saves $0.00" beside the same total says nothing a shopper can use.
  const saving = (amount: number) =>
    amount === 0 ? null : (
      <Text style={[styles.saving, { color: colors.primaryText }]}>
        {amount > 0
          ? t('compare.saves', { amount: money(amount) })
          : t('compare.costsMore', { amount: money(-amount) })}
      </Text>
    );

  let body: ReactNode = null;
  if (comparison) {
    // A saving is measured against the plan and may be negative: a pair 0.36 dearer has -0.36 and
    // reads as costing 0.36 more. The buttons go by `moves` and not by the saving, because an item
    // with no price at its present store can move without adding to the saving.
    const { plan, cheapest, pair, unpricedEverywhere, pricedCount } = comparison;
    // Items that no store prices are left out of `pricedCount` but are still waiting to be bought,
    // so the intro counts both: 3 priced and 1 unpriced make 4. The store rows below use
    // `pricedCount` alone as their "of" figure.
    const pending = pricedCount + unpricedEverywhere.length;
    body = (
      <>
        {note(tCount(t, 'compare.intro', pending))}
        {pricedCount === 0 ? (
          note(t('compare.nothingToCompare'))
        ) : (
          <>
            <Section title={t('compare.yourPlan')}>
              <Text style={[styles.total, { color: colors.text }]}>{money(plan.total)}</Text>
              {plan.unpriced.length > 0 &&
                note(t('compare.unpricedInPlan', { names: namesOf(plan.unpriced) }))}
            </Section>
            <Section title={t('compare.cheapestMix')}>
              <View style={styles.figures}>
                <Text style={[styles.total, { color: colors.text }]}>{money(cheapest.total)}</Text>
                {saving(cheapest.saving)}
              </View>
              {cheapest.moves === 0 && note(t('compare.alreadyCheapest'))}
              <ActionButton
                label={t('listDetail.useCheapest')}
                onPress={onUseCheapest}
                disabled={isApplying || cheapest.moves === 0}
                isLoading={isApplying}
              />
            </Section>
            {pair && (
              <Section title={t('compare.twoStores')}>
                <Text numberOfLines={2} style={[styles.storeName, { color: colors.text }]}>
                  {pair.storeIds.map(storeName).join(' + ')}
                </Text>
                <View style={styles.figures}>
                  <Text style={[styles.total, { color: colors.text }]}>{money(pair.total)}</Text>
                  {saving(pair.saving)}
                </View>
                {pair.missing.length > 0 &&
                  note(t('compare.neitherPrices', { names: namesOf(pair.missing) }))}
                <ActionButton
                  label={t(
                    pair.storeIds.length > 1 ? 'compare.useTwoStores' : 'compare.useOneStore',
                  )}
                  onPress={onUsePair}
                  disabled={isApplying || pair.moves === 0}
                  variant="secondary"
                />
              </Section>
            )}
            <Section title={t('compare.oneStore')}>
              {comparison.stores.map((row) => {
                // `missing` may name fewer items than `missingCount` counts. With 5 missing and 3
                // named, `more` is 2 and the note ends with that count; at 0 the names stand
                // alone.
                const names = namesOf(row.missing);
                const more = row.missingCount - row.missing.length;
                return (
                  <View
                    key={row.storeId}
                    style={[styles.storeRow, { borderColor: colors.border }]}
                    testID={`compare-store-${row.storeId}`}
                  >
                    <View style={styles.storeText}>
                      <Text numberOfLines={1} style={[styles.storeName, { color: colors.text }]}>
                        {row.description}
                      </Text>
                      <Text style={[styles.storeTotal, { color: colors.text }]}>
                        {money(row.total)}
                      </Text>
                      <Text style={[styles.note, { color: colors.textSecondary }]}>
                        {tCount(t, 'compare.pricedOf', pricedCount, { priced: row.pricedCount })}
                      </Text>
                      {row.missingCount > 0 &&
                        note(
                          t('compare.noPriceFor', {
                            names: more > 0 ? t('compare.andMore', { names, count: more }) : names,
                          }),
                        )}
                    </View>
                    <ActionButton
                      label={t('compare.shopHere')}
                      onPress={() => onShopHere(row.storeId)}
                      disabled={isApplying}
                      variant="secondary"
                    />
                  </View>
                );
              })}
            </Section>
          </>
        )}
        {unpricedEverywhere.length > 0 &&
          note(t('compare.unpricedEverywhere', { names: namesOf(unpricedEverywhere) }))}
      </>
    );
  }

  // The sheet is rendered even while closed or without a comparison; `isOpen` alone tells it
  // whether to show.
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} percentage={percentage}>
      <View style={styles.content} testID="compare-stores">
        <Text style={[styles.heading, { color: colors.text }]}>
          {t('listDetail.compareStores')}
        </Text>
        {body}
      </View>
    </BottomSheet>
  );
}

/**
 * In a store row, `storeText` takes the width the button leaves, and its `minWidth: 0` lets a long
 * name be cut to its one line rather than push the button out. `figures` wraps, so a saving that
 * does not fit beside its total drops below it.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 24 },
  heading: { fontSize: 20, fontWeight: '700' },
  section: { gap: 8, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  figures: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 12 },
  total: { fontSize: 24, fontWeight: '700' },
  saving: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14 },
  storeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  storeText: { flex: 1, minWidth: 0, gap: 2 },
  storeName: { fontSize: 16, fontWeight: '600' },
  storeTotal: { fontSize: 18, fontWeight: '700' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
