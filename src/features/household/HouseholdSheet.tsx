import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Share, StyleSheet, Text, View } from 'react-native';

import { formatInviteCode, type HouseholdMember } from '../../datasource/cloudHousehold';
import {
  BottomSheet,
  Button,
  buttonContentColor,
  ConfirmDeleteSheet,
  Input,
  Toggle,
  useBusyFlag,
  useI18n,
  useTheme,
  useToast,
} from '../../ui';
import { type Problem, useHousehold } from './useHousehold';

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
  const { t, language } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const { view, invite, load, create, join, makeInvite, leave, remove } = useHousehold(isOpen);

  const [name, setName] = useState('');
  const [bringOnCreate, setBringOnCreate] = useState(true);
  const [code, setCode] = useState('');
  const [bringOnJoin, setBringOnJoin] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [isLeaveOpen, setIsLeaveOpen] = useState(false);
  const [removing, setRemoving] = useState<HouseholdMember | null>(null);
  const [isCreating, runCreate] = useBusyFlag();
  const [isJoining, runJoin] = useBusyFlag();
  const [isInviting, runInvite] = useBusyFlag();
  const [isLeaving, runLeave] = useBusyFlag();
  const [isRemoving, runRemove] = useBusyFlag();

  const say = (found: Problem | null, success: () => void) => {
    setProblem(found);
    if (!found) success();
  };

  const formatTime = (at: Date) =>
    at.toLocaleTimeString(language, { hour: '2-digit', minute: '2-digit' });

  const handleCreate = () =>
    runCreate(async () => {
      if (name.trim() === '') return;
      say(await create(name, bringOnCreate), () => {
        setName('');
        toast.show({ message: t('toast.householdCreated'), type: 'success' });
      });
    });

  const handleJoin = () =>
    runJoin(async () => {
      say(await join(code, bringOnJoin, formatTime), () => {
        setCode('');
        toast.show({ message: t('toast.householdJoined'), type: 'success' });
      });
    });

  const handleInvite = (householdId: string) =>
    runInvite(async () => say(await makeInvite(householdId), () => undefined));

  const handleCopy = async (value: string) => {
    try {
      await Clipboard.setStringAsync(formatInviteCode(value));
    } catch {
      return;
    }
    toast.show({ message: t('toast.codeCopied'), type: 'success' });
  };

  const handleShare = async (value: string) => {
    try {
      await Share.share({
        message: t('household.shareMessage', { code: formatInviteCode(value) }),
      });
    } catch {
      // No share sheet here (a desktop browser, say): copying does the same job.
      await handleCopy(value);
    }
  };

  const handleLeave = (householdId: string) =>
    runLeave(async () => {
      say(await leave(householdId), () => {
        setIsLeaveOpen(false);
        toast.show({ message: t('toast.householdLeft'), type: 'success' });
      });
    });

  const handleRemove = (householdId: string) =>
    runRemove(async () => {
      if (!removing) return;
      say(await remove(householdId, removing.userId), () => {
        setRemoving(null);
        toast.show({ message: t('toast.memberRemoved'), type: 'success' });
      });
    });

  const handleClose = () => {
    setProblem(null);
    setIsLeaveOpen(false);
    setRemoving(null);
    onClose();
  };

  const text = { color: colors.text };
  const secondary = { color: colors.textSecondary };
  const problemText = problem && (
    <Text accessibilityRole="alert" style={[styles.problem, { color: colors.destructiveBorder }]}>
      {t(problem.key, problem.params)}
    </Text>
  );

  let body;
  if (view.status === 'loading') {
    body = <Text style={secondary}>{t('common.loading')}</Text>;
  } else if (view.status === 'error') {
    body = (
      <View style={styles.section}>
        <Text style={[styles.problem, { color: colors.destructiveBorder }]}>
          {t('household.loadFailed')}
        </Text>
        <Button variant="secondary" onPress={() => void load()}>
          <Text style={text}>{t('common.tryAgain')}</Text>
        </Button>
      </View>
    );
  } else if (view.status === 'none') {
    body = (
      <>
        <Text style={[styles.intro, secondary]}>{t('household.intro')}</Text>
        {problemText}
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
  } else {
    const { household, members } = view;
    const isOwner = members.some((member) => member.userId === userId && member.role === 'owner');
    body = (
      <>
        <Text style={[styles.name, text]}>{household.name}</Text>
        {problemText}
        <View style={styles.section}>
          <Text style={[styles.heading, text]}>{t('household.members')}</Text>
          {members.map((member) => (
            <View key={member.userId} style={[styles.member, { borderColor: colors.border }]}>
              <View style={styles.memberText}>
                <Text style={text} numberOfLines={1}>
                  {member.email} {member.userId === userId ? t('household.you') : ''}
                </Text>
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

  return (
    <BottomSheet isOpen={isOpen} onClose={handleClose} percentage={0.85}>
      <View style={styles.content}>
        <Text style={[styles.title, text]}>{t('household.title')}</Text>
        {body}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  intro: { fontSize: 14, textAlign: 'center' },
  name: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '600' },
  problem: { fontSize: 14, textAlign: 'center' },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  memberText: { flex: 1, gap: 2 },
  code: { fontSize: 32, fontWeight: 'bold', letterSpacing: 4, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  primaryLabel: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
