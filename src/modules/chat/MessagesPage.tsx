import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation/navigation';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { FromCopy } from '@/global/widgets/FromCopy';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { UnavailableWidget } from '@/global/widgets/UnavailableWidget';

import type { ChatController, ShownMessage } from './ChatController';
import { useChat } from './useChat';
import { ChatAppBar } from './widgets/ChatAppBar';
import { InputWidget } from './widgets/InputWidget';
import { MessageWidget } from './widgets/MessageWidget';

/**
 * One conversation: its bar, the messages and the input. Opened with a member's id (a profile's
 * message button, a link; the member is fetched when not at hand), it starts the conversation
 * with that member, which exists only on this device until the server names it; without, it
 * shows the one chosen in the chat list. However the screen goes
 * (its back button, the system back, a route closed beneath it, a sign-out), the conversation
 * closes with it, so the refresh never outlives the screen.
 */
export function MessagesPage() {
  const controller = useChat();
  const args = useRouteArgs('MessagesPage');
  const opened = args?.member;
  useLayoutEffect(() => {
    if (args) void controller.openWithMember(args.memberId, args.member);
    const conversation = controller.conversation;
    return () => controller.conversationScreenRemoved(conversation);
    // the conversation is chosen once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const member = controller.selectedChat?.secondUser ?? opened;
  if (args && !opened && controller.memberLookup !== null) {
    return <MemberLookup controller={controller} memberId={args.memberId} />;
  }
  const back = () => {
    controller.leaveConversation();
    Nav.close();
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat.conversation">
      {member && <ChatAppBar member={member} onBack={back} />}
      <FromCopy since={controller.messagesOfflineSince} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {controller.isLoadingMessages ? (
          <View style={styles.body} testID="chat.messages.loading">
            {buildSmallLoadingWidget(ColorConstants.accentColor)}
          </View>
        ) : controller.messagesError ? (
          <View style={styles.body}>
            <MyErrorWidget
              onRetry={() => controller.retryMessages()}
              testID="chat.messages.retry"
            />
          </View>
        ) : (
          <MessageList controller={controller} />
        )}
        <InputWidget controller={controller} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** A conversation opened by a member's id while the member is fetched, or could not be. */
function MemberLookup({ controller, memberId }: { controller: ChatController; memberId: number }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat.conversation">
      <MyAppBar isPage titleKey="tab_chat" testID="chat.conversation" />
      {controller.memberLookup === 'unavailable' ? (
        <UnavailableWidget textKey="member_unavailable" testID="chat.conversation.unavailable" />
      ) : controller.memberLookup === 'failed' ? (
        <MyErrorWidget
          onRetry={() => void controller.openWithMember(memberId)}
          testID="chat.conversation.retry"
        />
      ) : (
        <View style={styles.body} testID="chat.messages.loading">
          {buildSmallLoadingWidget(ColorConstants.accentColor)}
        </View>
      )}
    </SafeAreaView>
  );
}

const keyOf = (message: ShownMessage) => message.id;
/** How far past the screen's edges messages are drawn, in points, as in the feed. */
const DRAW_DISTANCE = 250;

/**
 * The list opens at its newest message, stays there while older pages come in above and new
 * messages arrive below, and keeps the member's place when they have scrolled up.
 */
const END_ANCHORED = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
} as const;

function MessageList({ controller }: { controller: ChatController }) {
  const list = useRef<FlashListRef<ShownMessage>>(null);
  const handle = controller.scrollController;
  useEffect(
    () => handle.attach({ scrollToEnd: (animated) => list.current?.scrollToEnd({ animated }) }),
    [handle],
  );
  const renderMessage = useCallback<ListRenderItem<ShownMessage>>(
    ({ item }) => <MessageWidget message={item} controller={controller} />,
    [controller],
  );
  const onStartReached = useCallback(() => controller.loadOlderMessages(), [controller]);
  const onRetryOlder = useCallback(() => controller.retryOlderMessages(), [controller]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      handle.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    },
    [handle],
  );
  const onContentSizeChange = useCallback(() => handle.onContentChanged(), [handle]);
  return (
    <FlashList
      ref={list}
      data={controller.messages}
      keyExtractor={keyOf}
      renderItem={renderMessage}
      maintainVisibleContentPosition={END_ANCHORED}
      onStartReached={onStartReached}
      onStartReachedThreshold={0.5}
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={
        controller.isLoadingOlder ? (
          <View style={styles.older} testID="chat.messages.older">
            <BouncingDots size={12} color={ColorConstants.accentColor} />
          </View>
        ) : controller.olderMessagesFailed ? (
          <View style={styles.olderFailed}>
            <MyErrorWidget onRetry={onRetryOlder} testID="chat.messages.older.retry" />
          </View>
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // focusable, so that the messages can be scrolled from the keyboard
      focusable
      testID="chat.messages"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  body: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 16 },
  older: { height: 48, alignItems: 'center', justifyContent: 'center' },
  olderFailed: { height: 220, alignItems: 'center', justifyContent: 'center' },
});
