import { BaseApi, type ApiAnswer } from '@/data/api/BaseApi';
import { OrvelStore } from '@/data/local_store/OrvelStore';
import { PublicData } from '@/modules/common/data/PublicData';
import { encodeBase64Json } from '@shared/wire';

const action = 'appLoginAction';

/** The device fields most sign-ins send, in their order. */
async function deviceFields(): Promise<{ phone_type: string; system_version: string; is_pad: number }> {
  return {
    phone_type: await PublicData.getPhoneType(),
    system_version: await PublicData.getSystemVersion(),
    is_pad: PublicData.isPadDevice() ? 1 : 0,
  };
}

/**
 * Sign-in and account operations. Each answers the server's data (a user record for the sign-ins) or the
 * empty text on failure.
 */
export class LoginApi {
  static async tokenLogin(): Promise<ApiAnswer> {
    return BaseApi.httpTokenPOST(action, {
      handler: 'tokenLogin',
      system_version: await PublicData.getSystemVersion(),
    });
  }

  static async wechatLogin(wechatId: string, nickname: string): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'wechatLogin',
      ...(await deviceFields()),
      wechat_id: wechatId,
      nickname,
    });
  }

  /** `qqInfo` is QQ's user-information map; it travels whole as Base64 of its JSON text. */
  static async qqLogin(qqId: string, qqInfo: Record<string, unknown>): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'qqLogin',
      ...(await deviceFields()),
      qq_id: qqId,
      qq_info: encodeBase64Json(qqInfo),
      nickname: typeof qqInfo.nickname === 'string' ? qqInfo.nickname : '',
    });
  }

  static async huaweiLogin(unionId: string, nickname: string): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'huaweiLogin',
      ...(await deviceFields()),
      union_id: unionId,
      nickname,
    });
  }

  static async userNameLogin(userName: string, passwd: string): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'userNameLogin',
      ...(await deviceFields()),
      user_name: userName,
      passwd,
    });
  }

  /** Sent by the teacher's account: `user_id` is the user id in force. */
  static async enterStudentAccount(studentUid: number, passwd: string): Promise<ApiAnswer> {
    return BaseApi.userPOST(action, {
      handler: 'enterStudentAccount',
      phone_type: await PublicData.getPhoneType(),
      system_version: await PublicData.getSystemVersion(),
      user_id: await OrvelStore.getUserId(),
      student_uid: studentUid,
      student_passwd: passwd,
    });
  }

  /** Once per installation; only whether the answer is non-empty matters. */
  static async newUserRecord(): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'newUserRecord',
      phone_type: await PublicData.getPhoneType(),
      system_version: await PublicData.getSystemVersion(),
      times: 1,
    });
  }

  /** Start-up request for `server_base_url`; `user_id` is 0 on a fresh installation. */
  static async getServerBaseUrl(): Promise<ApiAnswer> {
    return BaseApi.httpPOST(action, {
      handler: 'getServerBaseUrl',
      user_id: await OrvelStore.getUserId(),
    });
  }

  /** Answers `result`: 1 bound; anything else means the WeChat id belongs to another account. */
  static async bindingWechat(wechatId: string, nickname: string): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, {
      handler: 'bindingWechat',
      wechat_id: wechatId,
      nickname,
    });
  }

  /** A non-empty answer means the account is cancelled. */
  static async cancelAccount(): Promise<ApiAnswer> {
    return BaseApi.userTokenPOST(action, { handler: 'cancelAccount' });
  }
}
