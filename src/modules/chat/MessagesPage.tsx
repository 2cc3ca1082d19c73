import { useEffect, useRef, useState } from 'react';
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
import { ColorConstants } from '@/core/value/ColorConstants';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { OfflineBanner } from '@/global/widgets/OfflineBanner';

import type { ChatController, ShownMessage } from './ChatController';
import { useChat } from './useChat';
import { ChatAppBar } from './widgets/ChatAppBar';
import { InputWidget } from './widgets/InputWidget';
import { MessageWidget } from './widgets/MessageWidget';

/**
 * One conversation: its bar, the messages and the input. However the screen goes (its back
 * button, the system back, a route closed beneath it, a sign-out), the conversation closes with
 * it, so the refresh never outlives the screen.
 */
export function MessagesPage() {
  const controller = useChat();
  const [conversation] = useState(() => controller.conversation);
  useEffect(
    () => () => controller.conversationScreenRemoved(conversation),
    [controller, conversation],
  );
  const member = controller.selectedChat?.secondUser;
  const back = () => {
    controller.leaveConversation();
    Nav.close();
  };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat.conversation">
      {member && <ChatAppBar member={member} onBack={back} />}
      <OfflineBanner since={controller.messagesOfflineSince} />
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
