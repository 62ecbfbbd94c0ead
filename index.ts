// The app's entry; imports run in this order. The bundler's runtime stays first (fast refresh on
// the web needs it so), then the storage worker is started, then the router and the screens.
import '@expo/metro-runtime';
import './src/frame/early-start';
import 'expo-router/entry';
