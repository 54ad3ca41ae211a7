import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { navigate } from '../shell/navigate';
import type { RootStackParamList } from '../shell/routes';
import tw from '../shell/tw';

type Props = NativeStackScreenProps<RootStackParamList, 'PlaybackPreview'>;

/**
 * Stands in for the programme detail page until it is built: the programme's title and its Play, which
 * opens the full-screen player with the values the page will pass.
 */
export function PlaybackPreviewStandIn({ navigation, route }: Props) {
  const { programme, queryID, position } = route.params ?? {};
  return (
    <View style={tw`flex-1 items-center justify-center bg-black`}>
      <Text style={[tw`text-white text-lg`, { fontFamily: 'Alexandria-Bold' }]}>PlaybackPreview</Text>
      {programme?.title_eng ? <Text style={tw`text-white/60 mt-2`}>{programme.title_eng}</Text> : null}
      {programme ? (
        <Pressable
          accessibilityRole="button"
          style={tw`mt-6 rounded-full bg-white px-8 py-3`}
          onPress={() => navigate(navigation, 'PlayLeanback', { programme, queryID, position })}
        >
          <Text style={[tw`text-black`, { fontFamily: 'Alexandria-Bold' }]}>Play</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
