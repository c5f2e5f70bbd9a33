/**
 * Holds the texts for adding money by UPI or through the gateway. `instruction` quotes the words
 * of `claim`, so a change to that button's text has to be made in both, or the agent is told to
 * press a button he cannot find.
 */
export const addMoney = {
  title: 'Add Money',
  amount: 'Kitna paisa daalna hai?',
  busy: 'Ruko…',
  start: 'Paisa Bhejiye (UPI)',
  reference: 'Reference: {ref}',
  vpa: 'UPI ID: {vpa}',
  payOnline: 'Pay Online (Gateway)',
  upiAgain: 'UPI App Dobara Kholein',
  instruction:
    'Paisa bhej diya? Neeche UTR / Transaction ID daal kar "Maine bhej diya" dabaiye. Admin milaan karke balance chadha dega.',
  utr: 'UTR / Transaction ID',
  claim: 'Maine bhej diya',
  createFailed: 'Request nahi ban payi. Dobara try kijiye.',
  noUpiApp:
    'Phone me koi UPI app nahi mila. Neeche wale UPI ID par khud paisa bhej kar UTR daal dijiye.',
  claimed: 'Request bhej di gayi.',
  claimFailed: 'Claim nahi ho paya. Dobara try kijiye.',
} as const;
