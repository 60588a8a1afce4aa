import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { formStyles } from './formStyles';

export interface FormCardProps {
  children: ReactNode;
  /** Tighter padding and spacing, for a card inside a list or a detail view. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white, bordered card a form stands in; its children are spaced evenly. */
export function FormCard({ children, compact = false, style, testID }: FormCardProps) {
  return (
    <View style={[formStyles.card, compact && formStyles.compactCard, style]} testID={testID}>
      {children}
    </View>
  );
}
