// Generated from api/openapi.yaml by `npm run api:types`; do not edit.

export interface paths {
  '/users/send-otp/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Send a one-time code to a phone number or an e-mail address. */
    post: operations['sendOtp'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/users/verify-otp/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Check a one-time code; signs the user in.
     * @description A wrong code is answered with 401 (or another failure with a `detail`); this 401 does not sign anybody out.
     */
    post: operations['verifyOtp'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/users/logout/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** End the session on the backend. Sent without a body; the answer is not read. */
    post: operations['logout'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/client-config/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The operator's presentation settings, laid over the app's defaults. */
    get: operations['clientConfig'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/client-faqs/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * Questions and answers, and the support contacts.
     * @description When `faqs` or `contacts` is absent, not a list or empty, the app shows its own built-in items.
     */
    get: operations['clientFaqs'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/promo-posters/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /**
     * The promotional posters of one place in the app.
     * @description Also asked on the sign-in screen, so it is answered without a token. A failure hides the posters silently.
     */
    get: operations['promoPosters'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/user-profile/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The signed-in user's profile. */
    get: operations['userProfile'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/update-profile/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Change some fields of the profile; sends only the fields that change. */
    post: operations['updateProfile'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/profile/contact-otp/config/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Which contact changes are verified by a code. */
    get: operations['contactOtpConfig'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/profile/contact-otp/send/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Send a code to the current or the new e-mail address or phone number. */
    post: operations['contactOtpSend'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/profile/contact-otp/verify/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Check a contact code; success means it was accepted. */
    post: operations['contactOtpVerify'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/wallet-role/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** How the user pays for charging. */
    post: operations['walletRole'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/vehicle-variants-list/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The catalogue of vehicle models. */
    get: operations['vehicleVariantsList'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/add-my-vehicle/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Register the user's vehicle (from the catalogue, or a fleet's vehicle). */
    post: operations['addMyVehicle'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/lookup-fleet-vehicle/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Find a fleet's vehicle by its registration number. */
    get: operations['lookupFleetVehicle'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/my-fleet-status/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The state of a fleet driver's request for approval. */
    get: operations['myFleetStatus'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/complete-onboarding/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** The first-run questions are done. Sent without a body. */
    post: operations['completeOnboarding'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/promo-codes/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The promo codes offered to the user. */
    get: operations['promoCodes'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/apply-promo/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Apply a direct promo code. */
    post: operations['applyPromo'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/rewards/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's reward points. */
    get: operations['rewards'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/rewards/redeem/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Redeem the points the backend allows. */
    post: operations['redeemRewards'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/notifications/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The operator's updates, newest first. */
    get: operations['notifications'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/user-stats/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's charging totals. */
    get: operations['userStats'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/user-wallet/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** What the user can charge with. */
    get: operations['userWallet'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/wallet-history/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The wallet's movements; the app reads one page of 50. */
    get: operations['walletHistory'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/wallet/recharge/create-order/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * A recharge order, to be posted to the payment gateway.
     * @description The gateway later returns the user to an address the backend chose, with the query `recharge` = "success" or "failed".
     */
    post: operations['createRechargeOrder'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/my-transactions/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's charging sessions; the app reads one page of 50. */
    get: operations['myTransactions'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/map-stations/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Every station, for the map and the list. */
    get: operations['mapStations'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/demo-connector/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The demonstration connector. */
    get: operations['demoConnector'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/connectors/{id}/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One connector, as scanned or linked. */
    get: operations['connector'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/payments/wallet-payment/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /**
     * Start a charge paid from the wallet (or billed to the user's fleet).
     * @description Sent at most once per charge the user asks for; when its answer is lost the app asks
     *     `active-session/` before it says anything.
     */
    post: operations['walletPayment'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/active-session/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's session in progress, if any. */
    get: operations['activeSession'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/transactions/{id}/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One charging session; polled every 3 s while it is shown live. */
    get: operations['transaction'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/transactions/{id}/stop-transaction/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Stop a running session. Sent without a body. */
    post: operations['stopTransaction'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/transactions/{id}/invoice/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The session's invoice as a PDF file. */
    get: operations['invoice'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/transactions/{id}/invoice/email/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** E-mail the invoice to the user's address. Sent without a body. */
    post: operations['emailInvoice'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/referral/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's referral programme. */
    get: operations['referral'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/referral/apply/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Apply a friend's referral code after the first sign-in. */
    post: operations['applyReferral'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/my-statement/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** A CSV statement of sessions and wallet movements between two dates. */
    get: operations['myStatement'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/support/meta/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The categories of a support report and the references they require. */
    get: operations['supportMeta'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/support/reports/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The user's support reports. */
    get: operations['supportReports'];
    put?: never;
    /** Raise a support report. */
    post: operations['createSupportReport'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/support/reports/{id}/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** One support report with its thread. */
    get: operations['supportReport'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/support/reports/{id}/reply/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Add the user's message to a report's thread. */
    post: operations['replySupportReport'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: {
    Failure: {
      /** @description Shown to the user as it stands. */
      detail?: string;
    };
    /** @description What the user typed, trimmed; a text without an at sign is a phone number and is sent twice. */
    IdentifierFields: {
      identifier: string;
      /** @description The same text as `identifier`, sent only when it has no at sign. */
      contact_number?: string;
    };
    CodeBody: {
      code: string;
    };
    /** @description A JPEG, PNG, GIF or WEBP picture of at most 2,097,152 bytes as a base64 data URL, or null. */
    PictureOrNull: string | null;
    /** @enum {string} */
    WalletType: 'prepaid' | 'fleet';
    /** @enum {string} */
    ChargeMode: 'full' | 'units' | 'amount' | 'hours';
    /** @description An identifier; the app compares identifiers as text. */
    Id: number | string;
    /** @description A decimal number; the app also reads decimal text. */
    Decimal: number | string;
    /** @description The user's profile. Every field may be absent. */
    CustomerUser: {
      /** @description Absent counts as false. */
      onboarding_completed?: boolean;
      /** @description "VELUNAR User" is read as no name. */
      full_name?: string;
      first_name?: string;
      last_name?: string;
      /** @description An address ending in the deployment's placeholder suffix is read as no address. */
      email?: string;
      email_verified?: boolean;
      /** @description The national number, shown after "+91 ". */
      contact_number?: string;
      /** @description "prepaid" or "fleet". */
      wallet_type?: string;
      /** @description Shown as the user ID. */
      username?: string;
      /** @description Address of the user's picture. */
      profile_image?: string | null;
      wallet_balance?: number;
      reward_points?: number;
      /** @description The user's registered vehicle; absent or null when none. */
      vehicle?: {
        license_plate?: string;
        brand?: string;
        model?: string;
      } | null;
      /** @description One of the profile's gender choices, or "". */
      gender?: string;
      pincode?: string;
      gstin?: string;
      address?: string;
    };
    ClientConfig: {
      /** @description Default "VELUNAR". */
      app_name?: string;
      /** @description Address of the operator's logo; default "". */
      logo?: string;
      /** @description Default "₹". */
      currency_symbol?: string;
    };
    FaqItem: {
      id?: components['schemas']['Id'];
      category?: string;
      question?: string;
      /** @description Line breaks are kept. */
      answer?: string;
    };
    SupportContact: {
      id?: components['schemas']['Id'];
      label?: string;
      /** @description "phone", "email" or "url"; any other value is treated as "email". */
      action_type?: string;
      value?: string;
    };
    PromoPoster: {
      /** @description Identifies the poster; unique within one placement. */
      section?: string;
      /** @description A route of this app that a tap opens (an address outside the app is not followed). */
      link?: string;
      title?: string;
      subtitle?: string;
      /** @description Address of the poster's picture. */
      image?: string;
      /** @description A CSS colour shown behind the text when the picture cannot be drawn. */
      background?: string;
    };
    VehicleModel: {
      id?: components['schemas']['Id'];
      brand?: string;
      model?: string;
      variant?: string;
      battery_kwh?: components['schemas']['Decimal'];
      /** @description Address of a picture of the model. */
      model_logo?: string | null;
      /** @description Another picture, used when `model_logo` is absent. */
      image?: string | null;
    };
    FleetVehicleMatch: {
      found?: boolean;
      /** @description The vehicle is already linked to another driver. */
      unavailable?: boolean;
      brand?: string;
      model?: string;
      variant?: string;
      battery_kwh?: components['schemas']['Decimal'];
      license_plate?: string;
      company?: string;
    };
    FleetStatus: {
      /** @description "pending", "approved", "rejected" or "none". */
      status?: string;
      company?: string;
      license_plate?: string;
      admin_email?: string;
      /** @description The fleet manager's reason for a refusal. */
      note?: string;
    };
    PromoCode: {
      /** @description Upper case. */
      code?: string;
      description?: string;
      /** @description "recharge" marks a code sent with the next recharge; anything else is applied at once. */
      apply_on?: string;
      /** @description The least recharge for which the bonus applies. */
      min_amount?: components['schemas']['Decimal'];
    };
    RewardsSummary: {
      /** @description Nothing else is shown unless true. */
      active?: boolean;
      points_balance?: number;
      redeemable_value?: number;
      /** @description "₹" when absent or empty. */
      currency_symbol?: string;
      can_redeem?: boolean;
      min_redeem_points?: number;
      points_per_kwh?: number;
      history?: {
        description?: string;
        /** @description "redeem" for a redemption; anything else is an earning. */
        kind?: string;
        /** Format: date-time */
        created_at?: string;
        /** @description Positive when earned, negative when redeemed. */
        points?: number;
      }[];
    };
    Notification: {
      id?: components['schemas']['Id'];
      title?: string;
      category?: string;
      /** @description Line breaks are kept. */
      message?: string;
      /**
       * Format: date-time
       * @description Compared with the moment the user last opened the updates.
       */
      created_at?: string;
    };
    UserStats: {
      total_sessions?: number;
      total_energy_kwh?: number;
      currency_symbol?: string;
      total_spent?: number;
    };
    WalletSummary: {
      /** @description The prepaid wallet's balance; may be negative. */
      balance?: number;
      low_balance?: boolean;
      /** @description Charging is billed to a fleet, not to the wallet. */
      fleet_billing?: boolean;
      fleet_name?: string;
      /** @description Fleet credit available to the user; absent when the fleet sets no limit. */
      fleet_available?: number;
      /** @description "postpaid", or anything else for prepaid. */
      fleet_billing_mode?: string;
      /** @description For fleet credit; "₹" when absent. */
      currency_symbol?: string;
    };
    WalletEntry: {
      id?: components['schemas']['Id'];
      /** @description Without sign. */
      amount?: number;
      /** @description "credit" for money in; anything else is a debit. */
      entry_type?: string;
      /** @description "failed", "pending", or anything else for a settled movement. */
      status?: string;
      description?: string;
      /** Format: date-time */
      created_at?: string;
    };
    RechargeOrder: {
      /** @description The address of the gateway's payment page, posted to as a form. */
      action?: string;
      /** @description The form's fields, in order; an absent value is posted as empty text. */
      params?: {
        [key: string]: string | number | null;
      };
    };
    Station: {
      id?: components['schemas']['Id'];
      name?: string;
      address?: string;
      city?: string;
      pincode?: string;
      /** @description Degrees; every station carries both coordinates. */
      latitude?: number;
      longitude?: number;
      /** @description Only each charger's `name` is read, for the search. */
      chargers?: {
        name?: string;
      }[];
      chargers_online?: number;
      available_connectors?: number;
      amenities?: string[];
    };
    Connector: {
      id?: components['schemas']['Id'];
      /** @description "Connector" when empty. */
      name?: string;
      /** @description Compared without regard to case; "available" and "preparing" allow a start. */
      status?: string;
      /** @description Why the connector is unavailable. */
      status_reason?: string | null;
      connector_type?: string;
      /** @description "DC" when empty. */
      power_type?: string;
      /** @description Rated power in kW; 0 when absent. */
      kw_rating?: components['schemas']['Decimal'];
      /** @description The signed-in user's running transaction on this connector. */
      active_transaction_id?: components['schemas']['Id'] | null;
      /** @description Which charge modes the connector offers. */
      modes?: {
        units?: boolean;
        full?: boolean;
        amount?: boolean;
        hours?: boolean;
      };
      charger?: {
        name?: string;
        /** @description The charger's OCPP identity, shown as its Charger ID. */
        ocpp_id?: string;
        /** @description "offline", in any case, forbids a start. */
        status?: string;
      };
      tariff?: {
        name?: string;
        type?: string;
        /** @description Price of one kWh before tax. */
        kwh_rate?: components['schemas']['Decimal'];
        /** @description GST in percent; counts 0 in the estimate when absent. */
        tax_percent?: components['schemas']['Decimal'];
        /** @description "₹" when empty. */
        currency_symbol?: string;
      };
    };
    ChargerFault: {
      /** @description An OCPP 1.6 charge-point error code such as "ConnectorLockFailure". */
      error_code?: string;
      /** @description Text for the user, shown as received. */
      reason?: string;
    };
    /** @description One charging session. Amounts, energies, powers and percentages are numbers. */
    Transaction: {
      id?: components['schemas']['Id'];
      /**
       * @description True or absent; a record whose `active` is false is read as the short answer of `active-session/`.
       * @constant
       */
      active?: true;
      /** @description Compared without regard to case; "CHARGING" while energy flows, "COMPLETED" once ended and billed. */
      status?: string;
      /** @description "full", "units", "amount", "hours" ("time" reads the same); absent or empty reads as "full". */
      charge_mode?: string;
      /** @description kWh, money or minutes by `charge_mode`; 0 or absent when none. */
      charge_target?: number | null;
      energy_kwh?: number;
      power_kw?: number;
      /** @description Price per kWh before tax. */
      rate?: number;
      tax_percent?: number;
      /** @description Billed so far, tax included. */
      bill_amount?: number;
      balance_remaining?: number;
      /** @description Present state of charge, percent. */
      soc?: number | null;
      /** @description Absent (or null) when the charger does not report it. */
      start_soc?: number | null;
      /** @description Absent (or null) when the charger does not report it. */
      end_soc?: number | null;
      /** @description 0 or absent when unknown. */
      battery_kwh?: number | null;
      duration_seconds?: number;
      /** @description False while the charger has lost its connection to the backend. */
      charger_online?: boolean;
      fault?: components['schemas']['ChargerFault'] | null;
      /** @description "wallet", "target" or "fault" when the backend ended the session by itself. */
      auto_stop_reason?: string | null;
      /** @description The charger's OCPP 1.6 stop reason, or "PowerOutage"; other texts may occur. */
      stop_reason?: string | null;
      /** @description Finally charged for the session. */
      amount?: number;
      discount_amount?: number;
      reward_points?: number;
      charger_name?: string;
      /** @description As formatted by the backend. */
      started_at?: string;
      /** @description Only `tariff.currency_symbol` is read. */
      connector?: components['schemas']['Connector'];
    };
    InactiveSession: {
      /** @constant */
      active: false;
      /** @description A session has been requested but the charger has not begun it yet. */
      pending?: boolean;
    };
    /** @description A session record, or a short answer whose `active` is false. */
    ActiveSessionAnswer: components['schemas']['InactiveSession'] | components['schemas']['Transaction'];
    ReferralProgram: {
      code?: string;
      program_name?: string;
      share_text?: string;
      /** @description False while the programme is paused. */
      active?: boolean;
      /** @description "points", or anything else for money. */
      reward_type?: string;
      /** @description Currency sign of money rewards; "₹" when absent. */
      unit?: string;
      total_friend?: number;
      total_referrer?: number;
      stats?: {
        invited?: number;
        rewarded?: number;
        total_earned?: number;
      };
      steps?: {
        /** @description "recharge" marks the step that needs a first recharge. */
        key?: string;
        label?: string;
        referrer?: number;
        friend?: number;
        min_amount?: number;
      }[];
      /** @description "per_milestone" when each step pays. */
      payout_mode?: string;
      referrals?: {
        id?: components['schemas']['Id'];
        friend?: string;
        /** @description "link" when the friend came through the invitation link. */
        join_method?: string;
        /** @description "rewarded", "partial", "pending" or another value. */
        status?: string;
        steps?: {
          key?: string;
          label?: string;
          done?: boolean;
        }[];
        earned?: number;
      }[];
      /** @description With line breaks. */
      terms?: string;
    };
    SupportMeta: {
      categories?: string[];
      /** @description Which reference a category requires, "charger" or "transaction"; a category not in the map (or with another value) requires none. */
      category_fields?: {
        [key: string]: string;
      };
      /** @description "Charger ID" and "Transaction ID" when absent. */
      field_labels?: components['schemas']['ReferenceTexts'];
      field_help?: components['schemas']['ReferenceTexts'];
      support_phone?: string;
    };
    ReferenceTexts: {
      charger?: string;
      transaction?: string;
    };
    SupportReport: {
      id?: components['schemas']['Id'];
      /** @description The report ID the user sees and quotes. */
      token?: string;
      /** @description "open", "viewed", "in_progress" or "resolved". */
      status?: string;
      subject?: string;
      category?: string;
      /** Format: date-time */
      created_at?: string;
      /** @description The thread; only in the answer for one report. */
      messages?: components['schemas']['SupportMessage'][];
    };
    SupportMessage: {
      id?: components['schemas']['Id'];
      /** @description "reporter" for the user, "system" for a notice, anything else for the support team. */
      sender_role?: string;
      sender_name?: string;
      /** @description Line breaks and runs of spaces are kept. */
      message?: string;
      /** @description Address or data URL of an attached picture. */
      image?: string | null;
      /** Format: date-time */
      created_at?: string;
    };
  };
  responses: {
    /** @description Any status outside 200–299. A JSON body's `detail` is shown to the user. */
    Failure: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['Failure'];
      };
    };
    /** @description Success; the app reads nothing of the body, which must still be JSON (an empty body is read as null). */
    NotRead: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': unknown;
      };
    };
    /** @description Success. */
    Message: {
      headers: {
        [name: string]: unknown;
      };
      content: {
        'application/json': {
          /** @description Shown to the user; a fixed text when absent. */
          message?: string;
        };
      };
    };
    /** @description The backend is busy; the live view asks again after `Retry-After` seconds (at least its own period). */
    Busy: {
      headers: {
        'Retry-After'?: string;
        [name: string]: unknown;
      };
      content: {
        'application/json': components['schemas']['Failure'];
      };
    };
  };
  parameters: {
    /** @description The app asks for 50 and reads the first page only. */
    PageSize: number;
    /** @description The connector's identifier as scanned or received, percent-encoded. */
    ConnectorId: string;
    /** @description The transaction's identifier, percent-encoded. */
    TransactionId: string;
    /** @description The support report's `id`, percent-encoded. */
    ReportId: string;
  };
  requestBodies: never;
  headers: {
    /** @description `attachment; filename="…"` (or `filename*=UTF-8''…`); the app names the saved file after it, with its own name when absent. */
    ContentDisposition: string;
  };
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  sendOtp: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['IdentifierFields'] & {
          /**
           * @description The channel asked for; left out for an e-mail identifier and on a resend.
           * @enum {string}
           */
          prefer?: 'whatsapp' | 'sms';
        };
      };
    };
    responses: {
      /** @description The code was sent. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The channel used ("whatsapp", "sms", "email"); when absent the app names the channel it asked for. */
            channel?: string;
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  verifyOtp: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['IdentifierFields'] & {
          /** @description The 4-digit code, as text. */
          otp: string;
          /** @description A friend's referral code, upper case; left out when there is none. */
          referral_code?: string;
        };
      };
    };
    responses: {
      /** @description Signed in. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The session token; when absent or empty `key` is used. */
            token?: string;
            /** @description The session token under its other name. */
            key?: string;
            user?: components['schemas']['CustomerUser'];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  logout: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  clientConfig: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Settings; further fields are kept as received. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ClientConfig'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  clientFaqs: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The FAQ. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            faqs?: components['schemas']['FaqItem'][];
            contacts?: components['schemas']['SupportContact'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  promoPosters: {
    parameters: {
      query: {
        placement: 'login' | 'home' | 'wallet' | 'notifications';
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The posters, in the order to show. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            posters?: components['schemas']['PromoPoster'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  userProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The profile. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['CustomerUser'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  updateProfile: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          full_name?: string;
          first_name?: string;
          last_name?: string;
          email?: string;
          contact_number?: string;
          gender?: string;
          address?: string;
          pincode?: string;
          gstin?: string;
        };
      };
    };
    responses: {
      /** @description The updated profile. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['CustomerUser'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  contactOtpConfig: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Absent or false means no verification for that kind. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            email?: boolean;
            phone?: boolean;
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  contactOtpSend: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @enum {string} */
          channel: 'email' | 'phone';
          /** @description Left out for the current value; the trimmed new value for the new one. */
          target?: string;
          /** @enum {string} */
          scope: 'current' | 'new';
          /**
           * @description For "phone" only.
           * @enum {string}
           */
          prefer?: 'whatsapp' | 'sms';
        };
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  contactOtpVerify: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @enum {string} */
          channel: 'email' | 'phone';
          /** @description The current value as handed in, or the trimmed new value. */
          target?: string;
          otp: string;
        };
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  walletRole: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          wallet_type: components['schemas']['WalletType'];
        };
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  vehicleVariantsList: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A list, or a page whose `results` is the list. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json':
            | components['schemas']['VehicleModel'][]
            | {
                results?: components['schemas']['VehicleModel'][];
              };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  addMyVehicle: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          brand?: string;
          model?: string;
          variant?: string;
          /** @description Capacity in kWh; null when the record has none. */
          battery_kwh?: number | string | null;
          registration_number?: string;
        };
      };
    };
    responses: {
      /** @description The vehicle is registered. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description "pending" means a fleet manager must approve the driver; null or absent when none. */
            fleet_status?: string | null;
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  lookupFleetVehicle: {
    parameters: {
      query: {
        registration_number: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The match. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['FleetVehicleMatch'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  myFleetStatus: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The request's state. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['FleetStatus'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  completeOnboarding: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  promoCodes: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A page of codes. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['PromoCode'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  applyPromo: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['CodeBody'];
      };
    };
    responses: {
      200: components['responses']['Message'];
      default: components['responses']['Failure'];
    };
  };
  rewards: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The rewards. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['RewardsSummary'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  redeemRewards: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description Always null; the backend redeems what it allows. */
          points: null;
        };
      };
    };
    responses: {
      200: components['responses']['Message'];
      default: components['responses']['Failure'];
    };
  };
  notifications: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A page of updates. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['Notification'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  userStats: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The totals. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['UserStats'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  userWallet: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The wallet summary. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['WalletSummary'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  walletHistory: {
    parameters: {
      query?: {
        /** @description The app asks for 50 and reads the first page only. */
        page_size?: components['parameters']['PageSize'];
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A page of movements. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['WalletEntry'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  createRechargeOrder: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          amount: number;
          /** @description The trimmed offer code, or null when there is none. */
          promo_code: string | null;
        };
      };
    };
    responses: {
      /** @description The order. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['RechargeOrder'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  myTransactions: {
    parameters: {
      query?: {
        /** @description The app asks for 50 and reads the first page only. */
        page_size?: components['parameters']['PageSize'];
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A page of sessions. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['Transaction'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  mapStations: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The stations. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['Station'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  demoConnector: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The connector. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Connector'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  connector: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The connector's identifier as scanned or received, percent-encoded. */
        id: components['parameters']['ConnectorId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The connector. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Connector'];
        };
      };
      /** @description No such connector; the app says so and offers another. */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Failure'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  walletPayment: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description The connector's `id`, as received. */
          connector_id: number | string;
          /** @description True exactly when `charge_mode` is "full". */
          charge_to_full: boolean;
          /** @description Left out when the caller gives none. */
          charge_mode?: components['schemas']['ChargeMode'];
          /** @description kWh for "units", money (tax included) for "amount", minutes for "hours", null for "full"; left out when the caller gives none. */
          charge_value?: number | null;
        };
      };
    };
    responses: {
      /** @description The charge was accepted. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description The new session; without an `id` the app follows `active-session/`. */
            transaction?: components['schemas']['Transaction'];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  activeSession: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A session, or a short answer whose `active` is false. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ActiveSessionAnswer'];
        };
      };
      429: components['responses']['Busy'];
      503: components['responses']['Busy'];
      default: components['responses']['Failure'];
    };
  };
  transaction: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The transaction's identifier, percent-encoded. */
        id: components['parameters']['TransactionId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Read by the same rule as `active-session/`. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ActiveSessionAnswer'];
        };
      };
      429: components['responses']['Busy'];
      503: components['responses']['Busy'];
      default: components['responses']['Failure'];
    };
  };
  stopTransaction: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The transaction's identifier, percent-encoded. */
        id: components['parameters']['TransactionId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The session as it is now. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['Transaction'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  invoice: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The transaction's identifier, percent-encoded. */
        id: components['parameters']['TransactionId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The invoice. */
      200: {
        headers: {
          'Content-Disposition': components['headers']['ContentDisposition'];
          [name: string]: unknown;
        };
        content: {
          'application/pdf': string;
        };
      };
      default: components['responses']['Failure'];
    };
  };
  emailInvoice: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The transaction's identifier, percent-encoded. */
        id: components['parameters']['TransactionId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Sent. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Shown to the user; a fixed text when absent. */
            detail?: string;
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  referral: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The programme. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['ReferralProgram'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  applyReferral: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': components['schemas']['CodeBody'];
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  myStatement: {
    parameters: {
      query?: {
        /** @description Left out when empty. */
        start_date?: string;
        /** @description Left out when empty. */
        end_date?: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The statement. */
      200: {
        headers: {
          'Content-Disposition': components['headers']['ContentDisposition'];
          [name: string]: unknown;
        };
        content: {
          'text/csv': string;
        };
      };
      default: components['responses']['Failure'];
    };
  };
  supportMeta: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The form's settings. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SupportMeta'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  supportReports: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description A page of reports (without their messages). */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': {
            /** @description Absent reads as none. */
            results?: components['schemas']['SupportReport'][];
          };
        };
      };
      default: components['responses']['Failure'];
    };
  };
  createSupportReport: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          category: string;
          /** @description Trimmed, not empty. */
          subject: string;
          /** @description Trimmed, not empty. */
          message: string;
          image: components['schemas']['PictureOrNull'];
          /** @description Only when the category requires a charger reference. */
          charger_ref?: string;
          /** @description Only when the category requires a transaction reference. */
          transaction_ref?: string;
        };
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      201: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
  supportReport: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The support report's `id`, percent-encoded. */
        id: components['parameters']['ReportId'];
      };
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description The report. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          'application/json': components['schemas']['SupportReport'];
        };
      };
      default: components['responses']['Failure'];
    };
  };
  replySupportReport: {
    parameters: {
      query?: never;
      header?: never;
      path: {
        /** @description The support report's `id`, percent-encoded. */
        id: components['parameters']['ReportId'];
      };
      cookie?: never;
    };
    requestBody: {
      content: {
        'application/json': {
          /** @description Trimmed; may be empty when a picture is sent. */
          message: string;
          image: components['schemas']['PictureOrNull'];
        };
      };
    };
    responses: {
      200: components['responses']['NotRead'];
      201: components['responses']['NotRead'];
      default: components['responses']['Failure'];
    };
  };
}
