// The same first read as the producers' checkout: its open checkout's summary.
import './pro-checkout';
