// The app's entry; imports run in this order. The bundler's runtime stays first (fast refresh on
// the web needs it so), then the storage worker is started, then the router and the screens
// (in the browser from a second chunk, so that the worker starts while that chunk loads).
import '@expo/metro-runtime';
import './src/frame/early-start';
import './src/frame/start-router';
