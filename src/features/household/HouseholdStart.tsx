/*
 * Offers the two ways into a household, creating one or joining by code, as two forms stacked
 * under one shared problem line. It keeps no state of its own: what is typed, the checkboxes and
 * the busy flags live in the hook behind `sheet`, so they outlast a switch to another body. A
 * successful action reloads the household there, and the parent then replaces these forms.
 */
import { View } from 'react-native';

import { Button, Input, Toggle, useI18n, useTheme, Text } from '../../ui';
import { ProblemLine, styles } from './householdStyles';
import type { HouseholdSheetState } from './useHouseholdSheet';

/** No household yet: create one, or join one with an invite code. */
export function HouseholdStart({ sheet }: { sheet: HouseholdSheetState }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Each form has its own "bring my data" flag, so ticking one leaves the other alone; the hook
  // starts the create one on and the join one off. `problem` is shared, so a failed join replaces
  // the message of a failed create. The buttons are disabled only for blank input, so a malformed
  // code such as "abc" can still be sent and is answered by the join action with a problem.
  const {
    problem,
    name,
    setName,
    bringOnCreate,
    setBringOnCreate,
    code,
    setCode,
    bringOnJoin,
    setBringOnJoin,
    isCreating,
    isJoining,
    handleCreate,
    handleJoin,
  } = sheet;
  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary };
  return (
    <>
      <Text style={[styles.intro, secondary]}>{t('household.intro')}</Text>
      <ProblemLine problem={problem} />
      <View style={styles.section}>
        <Text style={[styles.heading, text]}>{t('household.createTitle')}</Text>
        <Input
          value={name}
          onChangeText={setName}
          placeholder={t('household.namePlaceholder')}
          maxLength={80}
          aria-label={t('household.namePlaceholder')}
        />
        <Toggle
          kind="checkbox"
          label={t('household.bringMyData')}
          isSelected={bringOnCreate}
          onPress={() => setBringOnCreate((value) => !value)}
        />
        <Button
          variant="primary"
          disabled={name.trim() === ''}
          isLoading={isCreating}
          onPress={handleCreate}
        >
          <Text style={styles.primaryLabel}>{t('household.create')}</Text>
        </Button>
      </View>
      <View style={styles.section}>
        <Text style={[styles.heading, text]}>{t('household.joinTitle')}</Text>
        <Input
          value={code}
          onChangeText={setCode}
          placeholder={t('household.codePlaceholder')}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          aria-label={t('household.codePlaceholder')}
        />
        <Toggle
          kind="checkbox"
          label={t('household.bringMyData')}
          isSelected={bringOnJoin}
          onPress={() => setBringOnJoin((value) => !value)}
        />
        <Button
          variant="primary"
          disabled={code.trim() === ''}
          isLoading={isJoining}
          onPress={handleJoin}
        >
          <Text style={styles.primaryLabel}>{t('household.join')}</Text>
        </Button>
      </View>
    </>
  );
}
