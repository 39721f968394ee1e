// Short answers of the user update for the confirmation flag and the accepted terms.
import { operationText } from './documentText';

function updateOstrelUser(selection: readonly string[]): string {
  return operationText({
    kind: 'mutation',
    operationName: 'UpdateOstrelUser',
    variables: [
      ['input', 'UpdateOstrelUserInput!'],
      ['condition', 'ModelOstrelUserConditionInput'],
    ],
    rootField: 'updateOstrelUser',
    selection,
  });
}

export const UserMutations = Object.freeze({
  updateOstrelUserAWS: updateOstrelUser(['id', 'email', 'aws_confirm']),
  updateUserTerms: updateOstrelUser(['id', 'terms_accepted', 'terms_accepted_at']),
});
