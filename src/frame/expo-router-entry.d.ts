// The router's entry registers the app when evaluated and exports nothing.
declare module 'expo-router/entry';
