/** The text of one input field, held by a state class so that it survives redraws and mode switches. */
export class InputText {
  constructor(public text = '') {}
}
