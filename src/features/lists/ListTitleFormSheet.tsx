import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, Input, useI18n, useTheme, Text } from '../../ui';

interface Props {
  isOpen: boolean;
  /** Given in rename mode; create mode without it. */
  initialTitle?: string;
  onSave: (title: string) => void;
  onClose: () => void;
  isLoading: boolean;
}

/** Creates a list or renames one; the owner closes it on success. */
export function ListTitleFormSheet({ isOpen, initialTitle, onSave, onClose, isLoading }: Props) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [text, setText] = useState(isOpen ? (initialTitle ?? '') : '');
  const [wasOpen, setWasOpen] = useState(isOpen);
  const isRename = initialTitle !== undefined;

  // Each opening starts from the title current at that moment.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setText(initialTitle ?? '');
  }

  const trimmed = text.trim();
  const handleSubmit = () => {
    if (trimmed === '' || isLoading) return;
    // Kept as typed: a failed save leaves the sheet open for another try, and the next opening
    // starts afresh anyway.
    onSave(trimmed);
  };
  const handleClose = () => {
    setText('');
    onClose();
  };

  return (
    <BottomSheet isOpen={isOpen} onClose={handleClose} percentage={0.75}>
      <View style={styles.content}>
        <Text style={[styles.heading, { color: colors.text }]}>
          {isRename ? t('listForm.editTitle') : t('listForm.newTitle')}
        </Text>
        <Input
          value={text}
          onChangeText={setText}
          placeholder={t('listForm.placeholder')}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={handleSubmit}
        />
        <Button
          variant="primary"
          onPress={handleSubmit}
          disabled={trimmed === ''}
          isLoading={isLoading}
        >
          <Text style={styles.primaryText}>{isRename ? t('common.save') : t('common.create')}</Text>
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 24, gap: 16 },
  heading: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
