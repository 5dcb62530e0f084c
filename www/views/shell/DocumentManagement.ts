/** A placeholder screen: its view model has no members. */
export function DocumentManagement() {
  return {};
}
