import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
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
import { deviceOnlyChat } from '@/data/models';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { FromCopy } from '@/global/widgets/FromCopy';

import type { ChatController, ShownMessage } from './ChatController';
import { useChat } from './useChat';
import { ChatAppBar } from './widgets/ChatAppBar';
import { InputWidget } from './widgets/InputWidget';
import { MessageWidget } from './widgets/MessageWidget';

/**
 * One conversation: its bar, the messages and the input. Opened with a member (a profile's message
 * button), it starts the conversation with that member, which exists only on this device until
 * the server names it; without, it shows the one chosen in the chat list. However the screen goes
 * (its back button, the system back, a route closed beneath it, a sign-out), the conversation
 * closes with it, so the refresh never outlives the screen.
 */
export function MessagesPage() {
  const controller = useChat();
  const opened = useRouteArgs('MessagesPage')?.member;
  useLayoutEffect(() => {
    if (opened) void controller.setNoChat(deviceOnlyChat(opened));
    const conversation = controller.conversation;
    return () => controller.conversationScreenRemoved(conversation);
    // the conversation is chosen once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  const member = controller.selectedChat?.secondUser ?? opened;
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
        ) : (
          <MessageList controller={controller} />
        )}
        <InputWidget controller={controller} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function MessageList({ controller }: { controller: ChatController }) {
  const list = useRef<FlatList<ShownMessage>>(null);
  const handle = controller.scrollController;
  useEffect(
    () => handle.attach({ scrollToEnd: (animated) => list.current?.scrollToEnd({ animated }) }),
    [handle],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    handle.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };
  return (
    <FlatList
      ref={list}
      data={controller.messages}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <MessageWidget message={item} controller={controller} />}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={() => handle.onContentChanged()}
      contentContainerStyle={styles.content}
      style={styles.body}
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
});
