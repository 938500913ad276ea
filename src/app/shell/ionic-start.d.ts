// Ionic's start-up function, from the module of its build that defines it. The barrel that also exports
// it imports every overlay, the menu controller and the gestures, and would bring them all into the
// shell's JavaScript. The file's name is a hash of its content, so an upgrade that changes it fails the
// build rather than the start; provide-ionic.test.ts checks it is still the barrel's own function.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
