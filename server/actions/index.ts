// Every action module, imported for its handler registrations. A new module (one per action, one function
// per handler) registers with `defineHandler` and is imported here.
import './account';
import './appImportAction';
import './appLoginAction';
import './appMeAction';
import './appPlanAction';
import './appReciteAction';
import './coins';
import './invites';
import './friends';
import './shareOutcome';
import './punchOut';
import './subAccounts';
import './teams';
import './rewardClaims';
import './teacherMode';
import './rankings';
