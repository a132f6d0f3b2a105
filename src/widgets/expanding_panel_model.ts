import { ChangeNotifier } from "../utilities/change_notifiers";

/** Opens and closes an `ExpandingPanel`; every set notifies, also when the value is unchanged. */
export class ExpandingPanelController extends ChangeNotifier {
  private _isExpanded = false;

  get isExpanded(): boolean {
    return this._isExpanded;
  }
  set isExpanded(value: boolean) {
    this._isExpanded = value;
    this.notifyListeners();
  }
}
