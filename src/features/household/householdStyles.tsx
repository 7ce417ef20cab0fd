/*
 * Holds the look shared by the household sections, together with the line that shows a failed
 * action's problem. A problem arrives as a translation key with optional parameters and is turned
 * into text here, at render, so it follows the current language.
 */
import { StyleSheet } from 'react-native';

import { AlertText, useI18n, useTheme } from '../../ui';
import type { Problem } from './useHousehold';

/** The problem the last action met, read out as an alert; nothing when there is none. */
export function ProblemLine({ problem }: { problem: Problem | null }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Both hooks run before this return, since React needs the same hooks in the same order on each
  // render.
  if (!problem) return null;
  // `params` fills the placeholders of the text: a locked join passes `time`, while the other
  // refusals pass none.
  return (
    <AlertText style={[styles.problem, { color: colors.destructiveBorder }]}>
      {t(problem.key, problem.params)}
    </AlertText>
  );
}

/**
 * `primaryLabel` fixes its white here, while the other text colours come from the theme at the
 * place of use.
 */
export const styles = StyleSheet.create({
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
  memberName: { flexDirection: 'row', gap: 4 },
  email: { flexShrink: 1 },
  code: { fontSize: 32, fontWeight: 'bold', letterSpacing: 4, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  primaryLabel: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
