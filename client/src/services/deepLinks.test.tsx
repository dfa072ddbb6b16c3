import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LINK_PREFIXES, URL_SCHEME } from './deepLinks';

// The schemes as the app's config gives them to a device build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../app.config').default },
}));

type Params = { Home: undefined; Details: { productId?: string } };
const Stack = createStackNavigator<Params>();

function Home() {
  return <Text>home</Text>;
}
function Details({ route }: StackScreenProps<Params, 'Details'>) {
  return <Text>{`product ${route.params?.productId}`}</Text>;
}

/** Starts the navigator the way a device does when a link opened the app. */
async function openWith(url: string) {
  // Paths as in the browser's links, without the web base.
  const linking: LinkingOptions<Params> = {
    prefixes: LINK_PREFIXES,
    config: { screens: { Home: '', Details: 'Details' } },
    getInitialURL: () => url,
    subscribe: () => () => undefined,
  };
  await render(
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('links of the installed app', () => {
  it('uses the velmo scheme, not the WeChat id that shares the list', () => {
    expect(URL_SCHEME).toBe('velmo');
    expect(LINK_PREFIXES).toEqual(['velmo://']);
  });

  it('velmo://Details?productId=12 opens the product', async () => {
    await openWith('velmo://Details?productId=12');
    expect(await screen.findByText('product 12')).toBeTruthy();
  });

  it("leaves WeChat's return to the app to the WeChat SDK", async () => {
    await openWith('wx0123456789abcdef://pay/?returnKey=1&ret=0');
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
