import { FormPage } from './form/FormPage';
import { RegisterForm } from './register/RegisterForm';
import { useRegisterFlow } from './register/useRegisterFlow';

/** Sign-up: a new account in the user directory and its cloud record, then the code screen. */
export function RegisterScreen() {
  const flow = useRegisterFlow();
  return (
    <FormPage route="Register" title="OSTREL" busy={flow.busy}>
      <RegisterForm flow={flow} />
    </FormPage>
  );
}
