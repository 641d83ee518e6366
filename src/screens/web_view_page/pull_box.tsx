import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PULL_BOX_SIZE } from '../../pull_gesture';
import { cssColor } from '../../theme';

const REFRESH_COLOR = cssColor(0xff001e37);
const REFRESH_OFFSET = 40;
const PULL_ROW_HEIGHT = 48;

/**
 * The pull-down's place at the top centre of the page and its refresh
 * control, which shows the reload. It takes no touch (React Native's view
 * with pointerEvents "none" neither intercepts nor takes one:
 * ReactViewGroup.kt onInterceptTouchEvent, onTouchEvent; and the renderer
 * keeps such a view, ViewShadowNode.cpp), so a tap in it reaches the page
 * below; the pull is read from the page's touches (pull_gesture). To
 * TalkBack an empty list that scrolls nothing, so hidden from it (the
 * page's Reload action stands in).
 */
export function PullBox({
  enabled,
  refreshing,
  onRefresh,
}: {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <View style={styles.pullBox} pointerEvents="none" aria-hidden testID="pull-to-refresh">
      <ScrollView
        style={styles.pullList}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            testID="refresh-control"
            enabled={enabled}
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[REFRESH_COLOR]}
            tintColor={REFRESH_COLOR}
            progressViewOffset={REFRESH_OFFSET}
          />
        }
      >
        <View style={styles.pullRow} />
        <View style={styles.pullRow} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pullBox: { width: PULL_BOX_SIZE, height: PULL_BOX_SIZE },
  pullList: { backgroundColor: 'transparent' },
  pullRow: { height: PULL_ROW_HEIGHT, backgroundColor: 'transparent' },
});
