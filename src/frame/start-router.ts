// On the phone the router and the screens are in the one bundle, evaluated right away.
import 'expo-router/entry';
