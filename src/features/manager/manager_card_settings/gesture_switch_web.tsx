// Stands in, in the web bundles only, for the switch that the gesture package wraps beside its
// other components (see metro.config.js). The app never draws that wrapper; taking the real
// switch would put it into the module set that the start loads, as the pages chunk uses it too.
export default function GestureSwitchNotBuilt(): never {
  throw new Error("react-native-gesture-handler's Switch is not part of the web build");
}
