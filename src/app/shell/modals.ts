// The modal controller and the delegate it renders a modal's component with, loaded together with the
// first modal. Named one by one: a dynamic import of Ionic's barrel itself would keep all it exports.
export { ModalController } from '@ionic/angular/modal-controller';
export { AngularDelegate } from '@ionic/angular/common';
