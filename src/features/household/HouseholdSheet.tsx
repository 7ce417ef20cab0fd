/*
 * Shows the household panel in a bottom sheet, picking one of four bodies from the load status:
 * loading, error, no household, or member. All state and actions come from one useHouseholdSheet
 * call, and the same `sheet` object is handed down, so the sections share typed text, busy flags
 * and the last problem. When an action reloads the household and `view` changes, the body switches
 * with it.
 */
import { View } from 'react-native';

import { AlertText, BottomSheet, Button, Text, useI18n, useTheme } from '../../ui';
import { HouseholdConfirmations, HouseholdCurrent } from './HouseholdCurrent';
import { HouseholdStart } from './HouseholdStart';
import { styles } from './householdStyles';
import { useHouseholdSheet } from './useHouseholdSheet';

interface HouseholdSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** The signed-in user, to mark them among the members. */
  userId: string | null;
  /** Exports the data in view (the household's, for a member): offered before leaving. */
  onExportData?: () => void;
}

/** Create, join, invite, members, leave and remove: the household in one sheet. */
export function HouseholdSheet({ isOpen, onClose, userId, onExportData }: HouseholdSheetProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const sheet = useHouseholdSheet(isOpen, onClose);
  const { view, load, handleClose } = sheet;

  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary };

  // Each status gets its own branch, so in the last one `view` is narrowed to 'member' and carries
  // `household` and `members`. Try again calls `load`, which leaves the status at 'error' until a
  // read succeeds.
  let body;
  if (view.status === 'loading') {
    body = <Text style={secondary}>{t('common.loading')}</Text>;
  } else if (view.status === 'error') {
    body = (
      <View style={styles.section}>
        <AlertText style={[styles.problem, { color: colors.destructiveBorder }]}>
          {t('household.loadFailed')}
        </AlertText>
        <Button variant="secondary" onPress={() => void load()}>
          <Text style={text}>{t('common.tryAgain')}</Text>
        </Button>
      </View>
    );
  } else if (view.status === 'none') {
    body = <HouseholdStart sheet={sheet} />;
  } else {
    body = (
      <HouseholdCurrent
        sheet={sheet}
        household={view.household}
        members={view.members}
        userId={userId}
        onExportData={onExportData}
      />
    );
  }

  // The confirmations sit beside the sheet, not inside it, and exist only for a member, since they
  // need the household and its members.
  return (
    <>
      <BottomSheet isOpen={isOpen} onClose={handleClose} percentage={0.85}>
        <View style={styles.content}>
          <Text style={[styles.title, text]}>{t('household.title')}</Text>
          {body}
        </View>
      </BottomSheet>
      {view.status === 'member' && (
        <HouseholdConfirmations sheet={sheet} household={view.household} members={view.members} />
      )}
    </>
  );
}
