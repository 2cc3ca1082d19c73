import { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Chat } from '@/data/models';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildLoadingWidget } from '@/global/widgets/loading';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { FromCopy } from '@/global/widgets/FromCopy';
import { ScreenHeading } from '@/global/widgets/ScreenHeading';

import type { ChatController } from './ChatController';
import { useChat } from './useChat';
import { ChatWidget } from './widgets/ChatWidget';

/** The chat tab's body: the member's conversations, pulled down to refresh. */
export function ChatPage() {
  const controller = useChat();
  useEffect(() => controller.loadOnce(), [controller]);
  return (
    <View style={styles.page} testID="chat.page">
      <ScreenHeading titleKey="tab_chat" />
      <FromCopy since={controller.chatsOfflineSince} />
      <ChatBody controller={controller} />
    </View>
  );
}

function ChatBody({ controller }: { controller: ChatController }) {
  if (controller.showsChatsLoading) {
    return <View testID="chat.loading">{buildLoadingWidget(ColorConstants.accentColor)}</View>;
  }
  if (controller.hasError) {
    return <MyErrorWidget onRetry={() => void controller.getChats()} testID="chat.retry" />;
  }
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void controller.getChats()}
      colors={[ColorConstants.accentColor]}
      tintColor={ColorConstants.accentColor}
      progressBackgroundColor={ColorConstants.white}
    />
  );
  if (controller.chats.length === 0) {
    return (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refresh}
        contentContainerStyle={styles.fill}
        ListEmptyComponent={<EmptyWidget textKey="No_chat" testID="chat.empty" />}
      />
    );
  }
  const open = (chat: Chat) => {
    controller.setSelectedChat(chat);
    Nav.push('MessagesPage');
  };
  return (
    <FlatList
      data={controller.chats}
      keyExtractor={(chat) => chat.id}
      renderItem={({ item }) => <ChatWidget chat={item} onPress={() => open(item)} />}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  fill: { flexGrow: 1 },
  list: { paddingVertical: 10 },
});
