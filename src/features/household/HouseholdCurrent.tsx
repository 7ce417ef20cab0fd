/*
 * Draws the household a user belongs to, and separately the two questions asked before someone
 * leaves or is removed. Both components work on one `sheet` state object: buttons in the first
 * record what is wanted, and the second opens the matching confirmation and calls the handler once
 * the user agrees. What an owner sees beyond other members is worked out from the member list on
 * each render.
 */
import { View } from 'react-native';

import {
  formatInviteCode,
  type Household,
  type HouseholdMember,
} from '../../datasource/cloudHousehold';
import { Button, buttonContentColor, ConfirmDeleteSheet, useI18n, useTheme, Text } from '../../ui';
import { ProblemLine, styles } from './householdStyles';
import type { HouseholdSheetState } from './useHouseholdSheet';

/**
 * `userId` is matched against the members to find the user's own row and role; when it matches
 * none, there is no "you" mark and no owner control. Leaving out `onExportData` hides the export
 * button.
 */
interface HouseholdCurrentProps {
  sheet: HouseholdSheetState;
  household: Household;
  members: readonly HouseholdMember[];
  userId: string | null;
  onExportData?: () => void;
}

/** In a household: its members, an invite for the owner, a copy of the data, and leaving. */
export function HouseholdCurrent({
  sheet,
  household,
  members,
  userId,
  onExportData,
}: HouseholdCurrentProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // `invite` switches the owner's section: while it is unset, a button asks for one and shows
  // `isInviting` as loading; once set, the code takes the button's place. The code is shown
  // through `formatInviteCode`, but copy and share are handed the plain `invite`.
  const {
    invite,
    problem,
    setIsLeaveOpen,
    setRemoving,
    isInviting,
    handleInvite,
    handleCopy,
    handleShare,
    handleClose,
  } = sheet;
  // Both conditions must hold on the same row. With u1 as owner and u2 as member, the result is
  // true for u1 and false for u2, although the list does contain an owner.
  const isOwner = members.some((member) => member.userId === userId && member.role === 'owner');
  // Theme colours are known at render time, so they are laid over the static `styles` here.
  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary };
  // A fragment, so the parts become direct children of the caller's container and take its layout.
  return (
    <>
      <Text style={[styles.name, text]}>{household.name}</Text>
      <ProblemLine problem={problem} />
      <View style={styles.section}>
        <Text style={[styles.heading, text]}>{t('household.members')}</Text>
        {members.map((member) => (
          <View key={member.userId} style={[styles.member, { borderColor: colors.border }]}>
            <View style={styles.memberText}>
              {/* A long address is cut, never the mark that tells the user which one is theirs. */}
              <View style={styles.memberName}>
                <Text style={[text, styles.email]} numberOfLines={1}>
                  {member.email}
                </Text>
                {member.userId === userId && <Text style={text}>{t('household.you')}</Text>}
              </View>
              <Text style={secondary}>
                {member.role === 'owner' ? t('household.owner') : t('household.member')}
              </Text>
            </View>
            {isOwner && member.userId !== userId && (
              <Button
                variant="destructive"
                onPress={() => setRemoving(member)}
                aria-label={`${t('household.remove')} ${member.email}`}
              >
                <Text style={{ color: buttonContentColor('destructive', colors) }}>
                  {t('household.remove')}
                </Text>
              </Button>
            )}
          </View>
        ))}
      </View>
      {isOwner && (
        <View style={styles.section}>
          {invite ? (
            <>
              <Text selectable style={[styles.code, text]} testID="household-invite-code">
                {formatInviteCode(invite)}
              </Text>
              <Text style={[styles.intro, secondary]}>{t('household.inviteHelp')}</Text>
              <View style={styles.row}>
                <Button
                  variant="secondary"
                  style={styles.grow}
                  onPress={() => void handleCopy(invite)}
                >
                  <Text style={text}>{t('household.copy')}</Text>
                </Button>
                <Button
                  variant="secondary"
                  style={styles.grow}
                  onPress={() => void handleShare(invite)}
                >
                  <Text style={text}>{t('household.share')}</Text>
                </Button>
              </View>
            </>
          ) : (
            <Button
              variant="primary"
              isLoading={isInviting}
              onPress={() => handleInvite(household.id)}
            >
              <Text style={styles.primaryLabel}>{t('household.invite')}</Text>
            </Button>
          )}
        </View>
      )}
      {onExportData && (
        <Button
          variant="secondary"
          onPress={() => {
            // The sheet is told to close before the export takes over, within the same press.
            handleClose();
            onExportData();
          }}
        >
          <Text style={text}>{t('household.exportFirst')}</Text>
        </Button>
      )}
      <Button variant="destructive" onPress={() => setIsLeaveOpen(true)}>
        <Text style={{ color: buttonContentColor('destructive', colors) }}>
          {t('household.leave')}
        </Text>
      </Button>
    </>
  );
}

/**
 * Leaving and removing ask first. Drawn beside the household sheet, not inside it: a sheet
 * within the sheet's scrolling content would be held to that content's box, its backdrop a
 * grey patch and its card pressed into the household sheet.
 */
export function HouseholdConfirmations({
  sheet,
  household,
  members,
}: {
  /**
   * Must be the same state object that `HouseholdCurrent` gets, as its buttons do no more than set
   * `isLeaveOpen` and `removing` there.
   */
  sheet: HouseholdSheetState;
  household: Household;
  /**
   * Its length alone is used: with one member or none the last-member message is shown, with two
   * or more the ordinary one.
   */
  members: readonly HouseholdMember[];
}) {
  const { t } = useI18n();
  // `removing` is both the open flag and the person concerned: null keeps the sheet closed, a
  // member opens it with that email in the title. The title is also built while closed, hence the
  // fallback for a missing email.
  const {
    isLeaveOpen,
    setIsLeaveOpen,
    removing,
    setRemoving,
    isLeaving,
    isRemoving,
    handleLeave,
    handleRemove,
  } = sheet;
  // Each question has its own open and loading state. `handleRemove` is passed the household id
  // but not the member, so `removing` must stay set until the user confirms.
  return (
    <>
      <ConfirmDeleteSheet
        isOpen={isLeaveOpen}
        onClose={() => setIsLeaveOpen(false)}
        onConfirm={() => handleLeave(household.id)}
        title={t('household.leaveTitle')}
        message={
          members.length <= 1 ? t('household.leaveLastMessage') : t('household.leaveMessage')
        }
        confirmLabel={t('household.leave')}
        isLoading={isLeaving}
      />
      <ConfirmDeleteSheet
        isOpen={removing !== null}
        onClose={() => setRemoving(null)}
        onConfirm={() => handleRemove(household.id)}
        title={t('household.removeTitle', { email: removing?.email ?? '' })}
        message={t('household.removeMessage')}
        confirmLabel={t('household.remove')}
        isLoading={isRemoving}
      />
    </>
  );
}
