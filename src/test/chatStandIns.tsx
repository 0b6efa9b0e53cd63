import { Text } from 'react-native';
import { useResultOnClose } from '../pages/chat/screenResult';

interface Props {
  route: { params: { user: { fullName: string }; resultKey?: string } };
  navigation: { goBack(): void };
}

/** Stands in for the conversation screen: shows whom it was opened with and closes on "Close". */
export function ConversationStandIn({ route, navigation }: Props) {
  useResultOnClose(route.params.resultKey);
  return (
    <>
      <Text>{`Conversation with ${route.params.user.fullName}`}</Text>
      <Text onPress={() => navigation.goBack()}>Close</Text>
    </>
  );
}

/** Stands in for the picker: "Close" goes back, "Opened one" closes it as after a conversation was opened from it. */
export function PickerStandIn({ route, navigation }: { route: { params?: { resultKey?: string } }; navigation: { goBack(): void } }) {
  const setResult = useResultOnClose<boolean>(route.params?.resultKey);
  return (
    <>
      <Text>Picker</Text>
      <Text onPress={() => navigation.goBack()}>Close</Text>
      <Text
        onPress={() => {
          setResult(true);
          navigation.goBack();
        }}
      >
        Opened one
      </Text>
    </>
  );
}
