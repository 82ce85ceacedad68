// Keys of a drawn checkbox. A phone's checkbox is only touched, so it needs none.
export function checkboxKeyProps(_onToggle: () => void): object {
  return {};
}
