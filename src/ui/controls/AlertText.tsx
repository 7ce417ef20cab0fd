import type { StyleProp, TextStyle } from 'react-native';

import { useAlertAnnouncement } from '../overlays/announceAlert';
import { Text } from './Text';

interface AlertTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A failure's message under a form or in a sheet, read out by screen readers as it appears. */
export function AlertText({ children, style, testID }: AlertTextProps) {
  useAlertAnnouncement(children);
  return (
    <Text role="alert" style={style} testID={testID}>
      {children}
    </Text>
  );
}
