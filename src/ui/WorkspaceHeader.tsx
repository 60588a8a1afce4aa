import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { LumevaLogo } from './brand/LumevaLogo';
import type { SessionUser } from '../server/auth';
import { displayName } from './menuEntries';
import { UserAvatar } from './UserAvatar';
import { fontSize, fontWeight, space } from '../theme';
import { cutText } from './textFit';
import { makeStyles } from '../theme/useTheme';

/**
 * The top row of a workspace page: the logo at the left; at the right, optionally the user's
 * name on one line, the avatar, then any trailing actions (such as signing out).
 */
export function WorkspaceHeader({
  user,
  showName = false,
  avatarSize = 38,
  children,
}: {
  user: SessionUser | null;
  showName?: boolean;
  avatarSize?: number;
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="workspace.header">
      <LumevaLogo height={36} />
      <View style={styles.right}>
        {showName ? (
          <Text style={styles.name} {...cutText(1)} testID="workspace.header.name">
            {displayName(user)}
          </Text>
        ) : null}
        <UserAvatar user={user} size={avatarSize} />
        {children}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ palette }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space[2],
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space[2.5],
    marginLeft: space[4],
    minWidth: 0,
  },
  name: {
    flexShrink: 1,
    fontSize: fontSize.bodyLarge,
    fontWeight: fontWeight.semibold,
    color: palette.slate[800],
    textAlign: 'right',
  },
}));
